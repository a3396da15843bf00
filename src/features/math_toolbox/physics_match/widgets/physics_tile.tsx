import { memo, useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { probe } from '../../../../app/probe';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { isBoardArrow } from '../board_navigation';
import type { PhysicsBlock } from '../models/physics_block';
import { termInks } from './ink';
import { fitTileText } from './tile_text';

export interface BoardTilesProps {
  blocks: readonly PhysicsBlock[];
  /** Lays the tiles out again when the tile size changes (a turned phone). */
  blockSize: number;
  /** The screen's state: each tile follows only its own look. */
  state: ScreenState;
  onTap: (block: PhysicsBlock) => void;
  /** An arrow key on a tile: focus moves across the board. */
  onArrow: (block: PhysicsBlock, key: string) => void;
}

/** Every tile in board order. Renders once per board (and tile size); a tile renders again when its look changes. */
export const BoardTiles = memo(function BoardTiles({ blocks, ...rest }: BoardTilesProps) {
  return blocks.map((block) => <PhysicsTile key={block.id} block={block} {...rest} />);
});

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: PhysicsBlock): number {
  return (block.isVisible ? 1 : 0) | (block.isSelected ? 2 : 0) | (block.scale === 1 ? 4 : 0);
}

type PhysicsTileProps = Omit<BoardTilesProps, 'blocks'> & { block: PhysicsBlock };

const PhysicsTile = memo(function PhysicsTile({ block, blockSize, state, onTap, onArrow }: PhysicsTileProps) {
  const look = useSelect(state, () => lookOf(block));
  probe?.count('tileRenders');
  const { term, position } = block;
  const text = useMemo(() => fitTileText(term.name, blockSize), [term.name, blockSize]);
  const inks = termInks(term.color);
  const selected = (look & 2) !== 0;
  const style = {
    translate: `${position.x}px ${position.y}px`,
    scale: look & 4 ? '1' : '0',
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
