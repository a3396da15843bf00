import { memo, useMemo, type CSSProperties } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { probe } from '../../../../app/probe';
import { useSelect } from '../../../../app/use_screen_state';
import type { AtomBlock } from '../models/atom_block';
import type { Element } from '../models/element';
import { layerOffset } from '../picture/tile_layout';

export interface BoardTilesProps {
  blocks: readonly AtomBlock[];
  blockSize: number;
  screenWidth: number;
  /** The screen's state: each row follows only its own tiles' looks. */
  state: ScreenState;
  /** Whether the tile is the board's keyboard stop. */
  isFocusTarget: (block: AtomBlock) => boolean;
  /** `keyboard`: the tap came from Enter or Space. */
  onTap: (block: AtomBlock, keyboard: boolean) => void;
  onInfo: (element: Element) => void;
}

/**
 * The tiles' buttons over the tile picture, one grid per layer, the layers in order so that higher ones
 * lie on top and take the tap where tiles overlap. The buttons paint nothing and are grid items, not
 * positioned boxes, so the page holds eight layers, not hundreds. They join the page a row at a time and
 * then stay: a tile that is still to grow in or has been matched is only hidden, which lays out nothing.
 * Renders once per board.
 */
export const BoardTiles = memo(function BoardTiles(props: BoardTilesProps) {
  const { blocks, blockSize, screenWidth, ...rest } = props;
  const layers = useMemo(() => {
    const rows: AtomBlock[][][] = [];
    for (const b of blocks) ((rows[b.layer] ??= [])[b.row] ??= []).push(b);
    return rows;
  }, [blocks]);
  return layers.map((rows, layer) => {
    const { x, y } = layerOffset(layer, blockSize, screenWidth);
    return (
      <div key={layer} className="atom-layer" style={{ left: x, top: y }}>
        {rows.map((tiles) => (
          <RowTiles key={tiles[0].id} tiles={tiles} {...rest} />
        ))}
      </div>
    );
  });
});

type RowTilesProps = Omit<BoardTilesProps, 'blocks' | 'blockSize' | 'screenWidth'> & {
  tiles: readonly AtomBlock[];
};

/**
 * A row of a layer, put on the page once its first tile grows in (a tile keeps its full size once
 * matched): the board's start lays out one row rather than the whole board, and later rows one at a time.
 * The row follows its tiles' looks as one number, so a change of state asks a few dozen rows, not every
 * tile, what changed; only a tile whose look changed renders again.
 */
function RowTiles({ tiles, state, isFocusTarget, ...handlers }: RowTilesProps) {
  const looks = useSelect(state, () =>
    tiles[0].scale === 1 ? tiles.reduce((all, b, i) => all + lookOf(b, isFocusTarget) * LOOKS ** i, 0) : -1,
  );
  if (looks < 0) return null;
  return tiles.map((block, i) => (
    <AtomTile key={block.id} block={block} look={Math.floor(looks / LOOKS ** i) % LOOKS} {...handlers} />
  ));
}

const SHOWN = 1;
const SELECTED = 2;
const FOCUS_TARGET = 4;
/** Looks a tile can have: the flags above. */
const LOOKS = 8;

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: AtomBlock, isFocusTarget: (block: AtomBlock) => boolean): number {
  // A tile is shown when it starts growing in and hidden when matched.
  const shown = block.isVisible && block.scale === 1;
  return (shown ? SHOWN : 0) | (block.isSelected ? SELECTED : 0) | (isFocusTarget(block) ? FOCUS_TARGET : 0);
}

interface AtomTileProps {
  block: AtomBlock;
  look: number;
  onTap: BoardTilesProps['onTap'];
  onInfo: BoardTilesProps['onInfo'];
}

const AtomTile = memo(function AtomTile({ block, look, onTap, onInfo }: AtomTileProps) {
  probe?.count('tileRenders');
  const { element } = block;
  // Both buttons share the tile's cell; the information button lies over the face's corner.
  const cell: CSSProperties = { gridRow: block.row + 1, gridColumn: block.column + 1 };
  const tabIndex = look & FOCUS_TARGET ? 0 : -1;
  const hidden = look & SHOWN ? '' : ' atom-tile-hidden';
  return (
    <>
      <button
        type="button"
        className={`atom-tile-face${hidden}`}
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
        className={`atom-tile-info${hidden}`}
        style={cell}
        aria-label={`${element.chineseName}的详情`}
        tabIndex={tabIndex}
        onClick={() => onInfo(element)}
      />
    </>
  );
});
