/**
 * Arrow keys over a set of items laid out in rows of `columns` (a single row: `columns` = `count`):
 * the index the key moves to, or undefined for another key. Left and right go through the items in
 * order, wrapping at the ends as a radio group does; up and down go to the item above or below and stop
 * at the first and last rows; Home and End go to the first and last item.
 */
export function rovingStep(index: number, key: string, columns: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowDown':
      return index + columns < count ? index + columns : index;
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
