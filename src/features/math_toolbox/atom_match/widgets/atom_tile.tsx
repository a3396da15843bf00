import { memo, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { AtomBlock } from '../models/atom_block';
import type { Element } from '../models/element';
import { getElementColor } from '../models/element_colors';
import { countTileRender } from '../perf_probe';
import { layerOffset } from '../tile_layout';
import { inkOn } from './ink';

export interface BoardTilesProps {
  blocks: readonly AtomBlock[];
  blockSize: number;
  screenWidth: number;
  /** The screen state's subscription: each tile follows only its own look. */
  subscribe: (listener: () => void) => () => void;
  /** Whether the tile is the board's keyboard stop. */
  isFocusTarget: (block: AtomBlock) => boolean;
  /** `keyboard`: the tap came from Enter or Space. */
  onTap: (block: AtomBlock, keyboard: boolean) => void;
  onInfo: (element: Element) => void;
}

/**
 * The tiles, one grid per layer, the layers in order so that higher ones lie on top. Tiles are grid
 * items, not positioned boxes: the page holds eight layers, not 480, so hiding a tile lays out its own
 * layer's grid only and repaints only where it was. Renders once per board.
 */
export const BoardTiles = memo(function BoardTiles(props: BoardTilesProps) {
  const { blocks, blockSize, screenWidth, ...rest } = props;
  const layers = useMemo(() => {
    const byLayer: AtomBlock[][] = [];
    for (const b of blocks) (byLayer[b.layer] ??= []).push(b);
    return byLayer;
  }, [blocks]);
  return layers.map((tiles, layer) => {
    const { x, y } = layerOffset(layer, blockSize, screenWidth);
    return (
      <div key={layer} className="atom-layer" style={{ left: x, top: y }}>
        {tiles.map((block) => (
          <AtomTile key={block.id} block={block} {...rest} />
        ))}
      </div>
    );
  });
});

const SHOWN = 1;
const SELECTED = 2;
const FOCUS_TARGET = 4;

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: AtomBlock, isFocusTarget: (block: AtomBlock) => boolean): number {
  // A tile joins the page when it starts growing in and leaves it when matched.
  const shown = block.isVisible && block.scale === 1;
  return (shown ? SHOWN : 0) | (block.isSelected ? SELECTED : 0) | (isFocusTarget(block) ? FOCUS_TARGET : 0);
}

type AtomTileProps = Omit<BoardTilesProps, 'blocks' | 'blockSize' | 'screenWidth'> & { block: AtomBlock };

const infoIcon =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

function AtomTile({ block, subscribe, isFocusTarget, onTap, onInfo }: AtomTileProps) {
  const look = useSyncExternalStore(subscribe, () => lookOf(block, isFocusTarget));
  countTileRender();
  if (!(look & SHOWN)) return null;
  const { element } = block;
  const color = getElementColor(element.atomicNumber);
  const style = {
    gridRow: block.row + 1,
    gridColumn: block.column + 1,
    '--tile-bg': argbToCss(color),
    '--tile-ink': inkOn(color),
  } as CSSProperties;
  const tabIndex = look & FOCUS_TARGET ? 0 : -1;
  return (
    <div className="atom-tile" style={style} data-id={block.id} data-layer={block.layer}>
      <button
        type="button"
        className={look & SELECTED ? 'atom-tile-face selected' : 'atom-tile-face'}
        aria-label={`${element.symbol} ${element.chineseName}`}
        aria-pressed={(look & SELECTED) !== 0}
        tabIndex={tabIndex}
        // detail 0: a click made by the keyboard
        onClick={(e) => onTap(block, e.detail === 0)}
      >
        <span className="atom-tile-symbol">{element.symbol}</span>
        <span className="atom-tile-number">{element.atomicNumber}</span>
        <span className="atom-tile-name">{element.chineseName}</span>
      </button>
      <button
        type="button"
        className="atom-tile-info"
        aria-label={`${element.chineseName}的详情`}
        tabIndex={tabIndex}
        onClick={() => onInfo(element)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={infoIcon} />
        </svg>
      </button>
    </div>
  );
}
