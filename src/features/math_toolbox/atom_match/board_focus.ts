import type { AtomBlock } from './models/atom_block';

/** The keys that move the board's focus: arrows go from cell to cell, PageUp/PageDown through a stack. */
export type FocusKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown';

const arrows: Record<string, { vertical: boolean; sign: 1 | -1 } | undefined> = {
  ArrowLeft: { vertical: false, sign: -1 },
  ArrowRight: { vertical: false, sign: 1 },
  ArrowUp: { vertical: true, sign: -1 },
  ArrowDown: { vertical: true, sign: 1 },
};

export function isFocusKey(key: string): key is FocusKey {
  return key in arrows || key === 'PageUp' || key === 'PageDown';
}

/** A tile the player can reach: still on the board and grown in. */
export function isOnBoard(block: Pick<AtomBlock, 'isVisible' | 'scale'>): boolean {
  return block.isVisible && block.scale === 1;
}

/**
 * The tile the focus moves to from `from`, or undefined where it stays. An arrow goes to a cell in its
 * direction, in any row or column, that holds a tile: on the same layer where there is one there, else
 * the top one. PageUp/PageDown go to the next tile above/below in the same cell's stack.
 *
 * Up and down take the nearest row first, then the nearest column in it; left and right take the
 * nearest row first (their own where it has a tile that way), then the nearest column. So every tile can
 * be reached: up or down to its row without passing it, then along that row to it.
 */
export function nextFocus(
  blocks: readonly AtomBlock[],
  from: AtomBlock,
  key: FocusKey,
): AtomBlock | undefined {
  const arrow = arrows[key];
  if (!arrow) return alongStack(blocks, from, key === 'PageUp');
  const { vertical, sign } = arrow;
  let best: AtomBlock[] = [];
  let bestRank: readonly [number, number] = [Infinity, Infinity];
  for (const b of blocks) {
    if (!isOnBoard(b)) continue;
    const dRow = b.row - from.row;
    const dColumn = b.column - from.column;
    const ahead = (vertical ? dRow : dColumn) * sign;
    if (ahead <= 0) continue;
    const rank = vertical ? ([ahead, Math.abs(dColumn)] as const) : ([Math.abs(dRow), ahead] as const);
    const order = rank[0] - bestRank[0] || rank[1] - bestRank[1];
    // a tie between the two sides of a row or column goes to the first met, left or up
    if (order < 0) {
      best = [b];
      bestRank = rank;
    } else if (order === 0 && b.row === best[0].row && b.column === best[0].column) best.push(b);
  }
  if (!best.length) return undefined;
  return best.find((b) => b.layer === from.layer) ?? topOf(best);
}

function alongStack(blocks: readonly AtomBlock[], from: AtomBlock, up: boolean): AtomBlock | undefined {
  let best: AtomBlock | undefined;
  for (const b of blocks) {
    if (!isOnBoard(b) || b.row !== from.row || b.column !== from.column) continue;
    if (up ? b.layer <= from.layer : b.layer >= from.layer) continue;
    if (!best || (up ? b.layer < best.layer : b.layer > best.layer)) best = b;
  }
  return best;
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
