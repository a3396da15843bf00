import { memo, useMemo, type CSSProperties } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import type { AtomBlock } from '../models/atom_block';
import type { Element } from '../models/element';
import { countTileRender } from '../perf_probe';
import { layerOffset } from '../picture/tile_layout';
import { growInDelay } from '../../../../widgets/grow_in';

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
 * then stay: a tile still to grow in waits for its moment by its own CSS animation, and a matched one is
 * only hidden, which lays out nothing. Renders once per board.
 */
export const BoardTiles = memo(function BoardTiles(props: BoardTilesProps) {
  const { blocks, blockSize, screenWidth, ...rest } = props;
  const layers = useMemo(() => {
    const rows: RowTile[][][] = [];
    blocks.forEach((block, index) => ((rows[block.layer] ??= [])[block.row] ??= []).push({ block, index }));
    return rows;
  }, [blocks]);
  return layers.map((rows, layer) => {
    const { x, y } = layerOffset(layer, blockSize, screenWidth);
    return (
      <div key={layer} className="atom-layer" style={{ left: x, top: y }}>
        {rows.map((tiles) => (
          <RowTiles key={tiles[0].block.id} tiles={tiles} {...rest} />
        ))}
      </div>
    );
  });
});

/** A tile of a row, with its place in board order (which sets its moment in the entrance). */
interface RowTile {
  block: AtomBlock;
  index: number;
}

type RowTilesProps = Omit<BoardTilesProps, 'blocks' | 'blockSize' | 'screenWidth'> & {
  tiles: readonly RowTile[];
};

/**
 * A row of a layer, put on the page once its first tile grows in (a tile keeps its full size once
 * matched): the board's start lays out one row rather than the whole board, and later rows one at a time.
 * The others in the row appear at their own moments, counted from the first's, by CSS: the entrance
 * renders a row once, not each tile as it grows. The row follows its tiles' looks as one number, so a
 * change of state asks a few dozen rows, not every tile, what changed; only a tile whose look changed
 * renders again.
 */
function RowTiles({ tiles, state, isFocusTarget, ...handlers }: RowTilesProps) {
  const first = tiles[0];
  const looks = useSelect(state, () =>
    first.block.scale === 1
      ? tiles.reduce((all, t, i) => all + lookOf(t.block, isFocusTarget) * LOOKS ** i, 0)
      : -1,
  );
  if (looks < 0) return null;
  return tiles.map(({ block, index }, i) => (
    <AtomTile
      key={block.id}
      block={block}
      look={Math.floor(looks / LOOKS ** i) % LOOKS}
      delay={growInDelay(index) - growInDelay(first.index)}
      {...handlers}
    />
  ));
}

const SHOWN = 1;
const SELECTED = 2;
const FOCUS_TARGET = 4;
/** Looks a tile can have: the flags above. */
const LOOKS = 8;

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: AtomBlock, isFocusTarget: (block: AtomBlock) => boolean): number {
  // hidden once matched; before it grows in, its row is not on the page or its animation hides it
  return (
    (block.isVisible ? SHOWN : 0) |
    (block.isSelected ? SELECTED : 0) |
    (isFocusTarget(block) ? FOCUS_TARGET : 0)
  );
}

interface AtomTileProps {
  block: AtomBlock;
  look: number;
  /** When the tile appears, in ms after its row joins the page. */
  delay: number;
  onTap: BoardTilesProps['onTap'];
  onInfo: BoardTilesProps['onInfo'];
}

const AtomTile = memo(function AtomTile({ block, look, delay, onTap, onInfo }: AtomTileProps) {
  countTileRender();
  const { element } = block;
  // Both buttons share the tile's cell; the information button lies over the face's corner.
  const cell: CSSProperties = {
    gridRow: block.row + 1,
    gridColumn: block.column + 1,
    animationDelay: delay ? `${delay}ms` : undefined,
  };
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
