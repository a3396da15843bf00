/** Where the targets of a dragged piece are drawn, and which one an arrow key leads to. */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const steps: Record<string, { x: number; y: number } | undefined> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

/** The area two boxes share (0 when they do not meet). */
export function sharedArea(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

export const centre = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/**
 * The target an arrow key leads to from a piece centred at `from`: of the targets whose centre lies that
 * way, the nearest, where a step across counts twice a step along, so that the next cell of the row wins
 * over a cell of the row beside it. Undefined when none lies that way (or the key is no arrow).
 */
export function nextTarget<Id>(
  from: { x: number; y: number },
  targets: Iterable<readonly [Id, Box]>,
  key: string,
): Id | undefined {
  const step = steps[key];
  if (!step) return undefined;
  let best: Id | undefined;
  let bestCost = Infinity;
  for (const [id, box] of targets) {
    const to = centre(box);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const along = dx * step.x + dy * step.y;
    // measured boxes differ by fractions of a pixel: a cell of the same column is no step sideways
    if (along < 1) continue;
    const cost = along + 2 * Math.abs(dx * step.y + dy * step.x);
    if (cost < bestCost) {
      best = id;
      bestCost = cost;
    }
  }
  return best;
}
