import type { Cancel, Clock } from '../app/clock';

/** When tile i of a board starts growing in, in ms from the deal: 50 + 20·i. */
export const growInDelay = (i: number): number => 50 + 20 * i;

/**
 * A board's tiles grow in one after the other: tile i at 50 + 20·i ms from now. One timer at a time
 * walks the board; each time it fires it hands `grown(from, to)` the tiles [from, to) whose moment has
 * come (a late timer takes several at once), so a board sets one timer, never one per tile. Returns
 * the cancel, which stops the walk where it is. A view that draws the growth with CSS takes each
 * tile's `animation-delay` from `growInDelay` instead, so the deal renders nothing per tile.
 */
export function growIn(
  clock: Pick<Clock, 'now' | 'setTimeout'>,
  count: number,
  grown: (from: number, to: number) => void,
): Cancel {
  const start = clock.now();
  const at = (i: number) => start + growInDelay(i);
  let next = 0;
  let cancel: Cancel | undefined;
  const walk = () => {
    const from = next;
    while (next < count && at(next) <= clock.now()) next++;
    cancel = next < count ? clock.setTimeout(walk, at(next) - clock.now()) : undefined;
    if (next > from) grown(from, next);
  };
  if (count > 0) cancel = clock.setTimeout(walk, at(0) - start);
  return () => {
    cancel?.();
    cancel = undefined;
  };
}
