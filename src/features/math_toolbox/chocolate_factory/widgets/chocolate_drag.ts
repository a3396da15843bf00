import { sharedArea, type Box } from '../../../../widgets/piece_targets';
import type { PieceDragOptions } from '../../../../widgets/piece_drag';
import type { GameScreenState } from '../game_screen_state';
import type { Chocolate } from '../models/chocolate';
import { cellLabel, cellOf } from './drag_data';

/**
 * The box cell a chocolate drawn at `piece` overlaps most, if it overlaps one at all: a finger in the gap
 * between two cells still drops. A filled cell can win too, and then the drop is refused.
 */
export function mostCovered(piece: Box, cells: ReadonlyMap<string, Box>): string | undefined {
  let best: string | undefined;
  let bestArea = 0;
  for (const [id, cell] of cells) {
    const area = sharedArea(piece, cell);
    if (area > bestArea) {
      best = id;
      bestArea = area;
    }
  }
  return best;
}

/** Dragging the chocolates from the line into the box of `state`'s puzzle. */
export function chocolateDrag(state: GameScreenState): PieceDragOptions<Chocolate> {
  // the empty cell of a target, as the box is now
  const emptyCell = (id: string | undefined) => {
    const cell = id === undefined ? undefined : cellOf(id);
    return cell && !state.gameLogic.boxGrid[cell.row]?.[cell.column] ? cell : undefined;
  };
  const where = (id: string | undefined) => {
    const cell = emptyCell(id);
    return cell && cellLabel(cell.row, cell.column);
  };
  return {
    targetAt: mostCovered,
    drop: (chocolate, id) => {
      const cell = emptyCell(id);
      if (cell) state._onChocolateDropped(chocolate, cell.row, cell.column);
      return !state.lineChocolates.includes(chocolate);
    },
    announcements: {
      start: ({ value }) => `拿起巧克力 ${value}`,
      over: ({ value }, id) =>
        where(id) ? `巧克力 ${value} 在${where(id)}上方` : `巧克力 ${value} 不在空格上`,
      drop: ({ value }, id) =>
        where(id) ? `巧克力 ${value} 放入${where(id)}` : `巧克力 ${value} 回到流水线`,
      cancel: ({ value }) => `取消拖动，巧克力 ${value} 回到流水线`,
    },
    instructions: '按空格键拿起巧克力，用方向键移到空格上，再按空格键放下；按 Esc 取消。',
  };
}
