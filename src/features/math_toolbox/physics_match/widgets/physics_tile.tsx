import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import type { PhysicsBlock } from '../models/physics_block';
import { countTileRender } from '../perf_probe';
import { termInks } from './ink';

export interface BoardTilesProps {
  blocks: readonly PhysicsBlock[];
  /** Lays the tiles out again when the tile size changes (a turned phone). */
  blockSize: number;
  /** The screen state's subscription: each tile follows only its own look. */
  subscribe: (listener: () => void) => () => void;
  onTap: (block: PhysicsBlock) => void;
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

const PhysicsTile = memo(function PhysicsTile({ block, subscribe, onTap }: PhysicsTileProps) {
  const look = useSyncExternalStore(subscribe, () => lookOf(block));
  countTileRender();
  const { term, position } = block;
  const inks = termInks(term.color);
  const selected = (look & 2) !== 0;
  const style = {
    translate: `${position.x}px ${position.y}px`,
    scale: look & 4 ? '1' : '0',
    visibility: look & 1 ? undefined : 'hidden',
    '--tile-bg': selected ? inks.darker : inks.fill,
    '--tile-border': inks.lighter,
    '--tile-ink': inks.ink,
  } as CSSProperties;
  return (
    <div className="physics-tile" style={style}>
      <button
        type="button"
        className={selected ? 'physics-tile-face selected' : 'physics-tile-face'}
        aria-label={term.name}
        aria-pressed={selected}
        onClick={() => onTap(block)}
      >
        {term.name}
      </button>
    </div>
  );
});
