import type { AtomBlock } from './models/atom_block';

/** The keys that move the board's focus: arrows go from cell to cell, PageUp/PageDown through a stack. */
export type FocusKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown';

const steps: Record<string, [number, number] | undefined> = {
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
};

const GRID = 8;

export function isFocusKey(key: string): key is FocusKey {
  return key in steps || key === 'PageUp' || key === 'PageDown';
}

/** A tile the player can reach: still on the board and grown in. */
export function isOnBoard(block: Pick<AtomBlock, 'isVisible' | 'scale'>): boolean {
  return block.isVisible && block.scale === 1;
}

/**
 * The tile the focus moves to from `from`, or undefined where it stays. An arrow goes to the nearest
 * cell in its direction that holds a tile, on the same layer where there is one there, else the top
 * one; PageUp/PageDown go to the next tile above/below in the same cell's stack.
 */
export function nextFocus(
  blocks: readonly AtomBlock[],
  from: AtomBlock,
  key: FocusKey,
): AtomBlock | undefined {
  const step = steps[key];
  if (!step) {
    const up = key === 'PageUp';
    let best: AtomBlock | undefined;
    for (const b of blocks) {
      if (!isOnBoard(b) || b.row !== from.row || b.column !== from.column) continue;
      if (up ? b.layer <= from.layer : b.layer >= from.layer) continue;
      if (!best || (up ? b.layer < best.layer : b.layer > best.layer)) best = b;
    }
    return best;
  }
  const [dr, dc] = step;
  for (
    let row = from.row + dr, col = from.column + dc;
    row >= 0 && row < GRID && col >= 0 && col < GRID;
    row += dr, col += dc
  ) {
    const stack = blocks.filter((b) => isOnBoard(b) && b.row === row && b.column === col);
    if (!stack.length) continue;
    return stack.find((b) => b.layer === from.layer) ?? topOf(stack);
  }
  return undefined;
}

/** Where the focus goes when its tile leaves the board: the nearest tile left, the top one of its cell. */
export function nearestOnBoard(blocks: readonly AtomBlock[], from: AtomBlock): AtomBlock | undefined {
  let best: AtomBlock | undefined;
  let bestDistance = Infinity;
  for (const b of blocks) {
    if (!isOnBoard(b)) continue;
    const distance = Math.abs(b.row - from.row) + Math.abs(b.column - from.column);
    if (distance < bestDistance || (distance === bestDistance && best && b.layer > best.layer)) {
      best = b;
      bestDistance = distance;
    }
  }
  return best;
}

function topOf(stack: readonly AtomBlock[]): AtomBlock {
  return stack.reduce((top, b) => (b.layer > top.layer ? b : top));
}
