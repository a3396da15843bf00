import { ELEMENT_ROWS, type ElementRow } from './element_table';

/** One element as the game shows it. */
export interface Element extends ElementRow {
  /** Always false: collection state lives in the collection store, not here. */
  readonly isCollected: boolean;
}

/** What a tile's picture shows of its element. */
export type TileFace = Pick<Element, 'atomicNumber' | 'symbol' | 'chineseName'>;

/** The 118 elements in atomic-number order (index = atomic number − 1). */
export const elementTable: readonly Element[] = Object.freeze(
  ELEMENT_ROWS.map((row) => Object.freeze({ ...row, isCollected: false })),
);

export const ELEMENT_COUNT = 118;

/** The collection store's type of a collected element. */
export const ATOM_TYPE = 'atom';
