import { memo, useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { probe } from '../../../../app/probe';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { isBoardArrow } from '../board_navigation';
import type { PhysicsBlock } from '../models/physics_block';
import { termInks } from './ink';
import { fitTileText } from './tile_text';
import { growInDelay } from '../../../../widgets/grow_in';

export interface BoardTilesProps {
  blocks: readonly PhysicsBlock[];
  /** Tiles per row of the board. */
  columns: number;
  /** Lays the tiles out again when the tile size changes (a turned phone). */
  blockSize: number;
  /** The screen's state: each tile follows only its own look. */
  state: ScreenState;
  onTap: (block: PhysicsBlock) => void;
  /** An arrow key on a tile: focus moves across the board. */
  onArrow: (block: PhysicsBlock, key: string) => void;
}

/**
 * Every tile in board order, a row at a time: a row joins the page when its first tile grows in, and
 * each tile's animation waits for its own moment after that, so the deal puts a few tiles on the page
 * at once, not the whole board, and restyles none. Renders once per board (and tile size); a tile
 * renders again when its look changes.
 */
export const BoardTiles = memo(function BoardTiles({ blocks, columns, ...rest }: BoardTilesProps) {
  const rows = useMemo(() => {
    const all: PhysicsBlock[][] = [];
    for (let i = 0; i < blocks.length; i += columns) all.push(blocks.slice(i, i + columns));
    return all;
  }, [blocks, columns]);
  return rows.map((tiles) => <RowTiles key={tiles[0].id} tiles={tiles} {...rest} />);
});

type RowTilesProps = Omit<BoardTilesProps, 'blocks' | 'columns'> & { tiles: readonly PhysicsBlock[] };

function RowTiles({ tiles, ...rest }: RowTilesProps) {
  const joined = useSelect(rest.state, () => tiles[0].scale === 1);
  if (!joined) return null;
  // the row joins at its first tile's moment: the others follow at theirs, counted from it
  return tiles.map((block, j) => (
    <PhysicsTile key={block.id} block={block} delay={growInDelay(j) - growInDelay(0)} {...rest} />
  ));
}

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: PhysicsBlock): number {
  return (block.isVisible ? 1 : 0) | (block.isSelected ? 2 : 0);
}

type PhysicsTileProps = Omit<RowTilesProps, 'tiles'> & {
  block: PhysicsBlock;
  /** When it grows in, in ms after it joins the page. */
  delay: number;
};

const PhysicsTile = memo(function PhysicsTile(props: PhysicsTileProps) {
  const { block, delay, blockSize, state, onTap, onArrow } = props;
  const look = useSelect(state, () => lookOf(block));
  probe?.count('tileRenders');
  const { term, position } = block;
  const text = useMemo(() => fitTileText(term.name, blockSize), [term.name, blockSize]);
  const inks = termInks(term.color);
  const selected = (look & 2) !== 0;
  const style = {
    translate: `${position.x}px ${position.y}px`,
    animationDelay: `${delay}ms`,
    visibility: look & 1 ? undefined : 'hidden',
    '--tile-bg': selected ? inks.darker : inks.fill,
    '--tile-border': inks.lighter,
    '--tile-ink': selected ? inks.selectedInk : inks.ink,
  } as CSSProperties;
  return (
    <div className="physics-tile" style={style}>
      <button
        type="button"
        className={selected ? 'physics-tile-face selected' : 'physics-tile-face'}
        aria-label={term.name}
        aria-pressed={selected}
        data-tile-id={block.id}
        style={{ fontSize: text.fontSize }}
        onClick={() => onTap(block)}
        onKeyDown={(event: KeyboardEvent) => {
          if (!isBoardArrow(event.key)) return;
          event.preventDefault();
          onArrow(block, event.key);
        }}
      >
        {/* lines broken between words only, never inside one */}
        <span className="physics-tile-text">
          {text.lines.map((line, i) => (
            <span key={i} className="physics-tile-line">
              {line}
            </span>
          ))}
        </span>
      </button>
    </div>
  );
});
