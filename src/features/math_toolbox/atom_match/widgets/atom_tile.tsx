import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { AtomBlock } from '../models/atom_block';
import type { Element } from '../models/element';
import { getElementColor } from '../models/element_colors';
import { countTileRender } from '../perf_probe';
import { tileOffset } from '../tile_layout';
import { inkOn } from './ink';

export interface BoardTilesProps {
  blocks: readonly AtomBlock[];
  blockSize: number;
  screenWidth: number;
  /** The screen state's subscription: each tile follows only its own look. */
  subscribe: (listener: () => void) => () => void;
  onTap: (block: AtomBlock) => void;
  onInfo: (element: Element) => void;
}

/** Every tile of the board in board order, so that higher layers lie on top. Renders once per board. */
export const BoardTiles = memo(function BoardTiles(props: BoardTilesProps) {
  const { blocks, ...rest } = props;
  return blocks.map((block) => <AtomTile key={block.id} block={block} {...rest} />);
});

/** The parts of a tile that change during a game, as one number for cheap comparison. */
function lookOf(block: AtomBlock): number {
  return (block.isVisible ? 1 : 0) | (block.isSelected ? 2 : 0) | (block.scale === 1 ? 4 : 0);
}

type AtomTileProps = Omit<BoardTilesProps, 'blocks'> & { block: AtomBlock };

function AtomTile({ block, blockSize, screenWidth, subscribe, onTap, onInfo }: AtomTileProps) {
  const look = useSyncExternalStore(subscribe, () => lookOf(block));
  countTileRender();
  const { element } = block;
  const color = getElementColor(element.atomicNumber);
  const { x, y } = tileOffset(block, blockSize, screenWidth);
  const style = {
    translate: `${x}px ${y}px`,
    scale: look & 4 ? '1' : '0',
    visibility: look & 1 ? undefined : 'hidden',
    '--tile-bg': argbToCss(color),
    '--tile-ink': inkOn(color),
  } as CSSProperties;
  return (
    <div className="atom-tile" style={style}>
      <button
        type="button"
        className={look & 2 ? 'atom-tile-face selected' : 'atom-tile-face'}
        aria-label={`${element.symbol} ${element.chineseName}`}
        aria-pressed={(look & 2) !== 0}
        onClick={() => onTap(block)}
      >
        <span className="atom-tile-symbol">{element.symbol}</span>
        <span className="atom-tile-number">{element.atomicNumber}</span>
        <span className="atom-tile-name">{element.chineseName}</span>
      </button>
      <button
        type="button"
        className="atom-tile-info"
        aria-label={`${element.chineseName}的详情`}
        onClick={() => onInfo(element)}
      >
        <InfoOutlined fontSize="inherit" />
      </button>
    </div>
  );
}
