import { ELEMENT_ROWS } from './element_table';

/** One row of the periodic table as the game shows it. */
export interface Element {
  readonly atomicNumber: number;
  readonly symbol: string;
  /** Also the key of a collected element in the collection store. */
  readonly englishName: string;
  readonly chineseName: string;
  readonly category: string;
  readonly description: string;
  readonly applications: string;
  /** Always false: collection state lives in the collection store, not here. */
  readonly isCollected: boolean;
}

export type ElementRow = Omit<Element, 'isCollected'>;

/** What a tile's picture shows of its element. */
export type TileFace = Pick<Element, 'atomicNumber' | 'symbol' | 'chineseName'>;

/** The 118 elements in atomic-number order (index = atomic number − 1). */
export const elementTable: readonly Element[] = Object.freeze(
  ELEMENT_ROWS.map((row) => Object.freeze({ ...row, isCollected: false })),
);

export const ELEMENT_COUNT = 118;

/** The collection store's type of a collected element. */
export const ATOM_TYPE = 'atom';
