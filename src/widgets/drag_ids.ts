/**
 * A key per dragged piece, so that a piece of a new puzzle never takes an old one's key (React would
 * take it for the same piece and keep its node, focus and all).
 */
export function dragIds<T extends object>(prefix: string): (item: T) => string {
  const ids = new WeakMap<T, string>();
  let next = 0;
  return (item) => {
    let id = ids.get(item);
    if (!id) {
      id = `${prefix}-${next++}`;
      ids.set(item, id);
    }
    return id;
  };
}
