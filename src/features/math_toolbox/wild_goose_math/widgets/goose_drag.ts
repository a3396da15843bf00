import type { PieceDragOptions } from '../../../../widgets/piece_drag';
import { sharedArea, type Box } from '../../../../widgets/piece_targets';
import type { GameScreenState } from '../game_screen_state';
import type { Goose } from '../models/goose';
import { cellLabel, cellOf, gooseLabel } from './drag_data';

const holds = (box: Box, { x, y }: { x: number; y: number }) =>
  x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height;

/** How much of the two boxes is shared, of all they cover together. */
function overlapRatio(a: Box, b: Box): number {
  const shared = sharedArea(a, b);
  return shared && shared / (a.width * a.height + b.width * b.height - shared);
}

/**
 * The cell a goose drawn at `goose` drops into: the cell under the finger, or on the keyboard, which has
 * no finger, the cell the goose overlaps most.
 */
export function gooseTarget(
  goose: Box,
  cells: ReadonlyMap<string, Box>,
  finger?: { x: number; y: number },
): string | undefined {
  let best: string | undefined;
  let bestRatio = 0;
  for (const [id, cell] of cells) {
    if (finger) {
      if (holds(cell, finger)) return id;
      continue;
    }
    const ratio = overlapRatio(goose, cell);
    if (ratio > bestRatio) {
      best = id;
      bestRatio = ratio;
    }
  }
  return best;
}

/** Dragging the flying geese of `state`'s sky into the rows' cells. */
export function gooseDrag(state: GameScreenState): PieceDragOptions<Goose> {
  const where = (id: string | undefined) => {
    const cell = id === undefined ? undefined : cellOf(id);
    return cell && cellLabel(cell);
  };
  return {
    targetAt: gooseTarget,
    drop: (goose, id) => {
      const cell = id === undefined ? undefined : cellOf(id);
      if (cell) state._handleDrop(goose, cell.index, cell.isTop);
      return !state._gameLogic.geese.includes(goose);
    },
    // a goose that stays flies on under the finger, faintly: it shows in full where it now is
    flyBack: false,
    judgeAtRelease: true,
    announcements: {
      start: (goose) => `拿起${gooseLabel(goose)}`,
      over: (goose, id) =>
        where(id) ? `${gooseLabel(goose)}在${where(id)}上方` : `${gooseLabel(goose)}不在格子上`,
      drop: (goose, id) =>
        where(id) ? `${gooseLabel(goose)}放到${where(id)}` : `${gooseLabel(goose)}继续飞行`,
      cancel: (goose) => `取消拖动，${gooseLabel(goose)}继续飞行`,
    },
    instructions: '按空格键拿起大雁，用方向键移到格子上，再按空格键放下；按 Esc 取消。',
  };
}
