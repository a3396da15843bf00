import { memo, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import type { AtomBlock } from '../models/atom_block';
import type { Element } from '../models/element';
import { countTileRender } from '../perf_probe';
import { layerOffset } from '../tile_layout';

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
 * The tiles' buttons over the tile picture, one grid per layer, the layers in order so that higher ones
 * lie on top and take the tap where tiles overlap. The buttons paint nothing and are grid items, not
 * positioned boxes: the page holds eight layers, not hundreds, and hiding a tile lays out its own
 * layer's grid only. Renders once per board.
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

function AtomTile({ block, subscribe, isFocusTarget, onTap, onInfo }: AtomTileProps) {
  const look = useSyncExternalStore(subscribe, () => lookOf(block, isFocusTarget));
  countTileRender();
  if (!(look & SHOWN)) return null;
  const { element } = block;
  // Both buttons share the tile's cell; the information button lies over the face's corner.
  const cell: CSSProperties = { gridRow: block.row + 1, gridColumn: block.column + 1 };
  const tabIndex = look & FOCUS_TARGET ? 0 : -1;
  return (
    <>
      <button
        type="button"
        className="atom-tile-face"
        style={cell}
        data-id={block.id}
        data-layer={block.layer}
        aria-label={`${element.symbol} ${element.chineseName}`}
        aria-pressed={(look & SELECTED) !== 0}
        tabIndex={tabIndex}
        // detail 0: a click made by the keyboard
        onClick={(e) => onTap(block, e.detail === 0)}
      />
      <button
        type="button"
        className="atom-tile-info"
        style={cell}
        aria-label={`${element.chineseName}的详情`}
        tabIndex={tabIndex}
        onClick={() => onInfo(element)}
      />
    </>
  );
}
