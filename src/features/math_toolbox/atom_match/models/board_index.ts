import type { AtomBlock } from './atom_block';
import { ELEMENT_COUNT } from './element';

// Boards have at most 8 layers of at most 8 × 8 cells; the index leaves room for 32 of each way.
const LAYERS = 32;
const GRID = 32;

/**
 * The visible tiles of a board, kept current as tiles are hidden or shown, arranged for the question
 * "can any two visible tiles be matched?". Only tiles of one element connect, and two on one layer always
 * do. A pair on different layers is blocked only by a visible tile on a layer in between at the upper
 * tile's cell; if the nearest lower tile of that element is blocked from an upper tile, every lower one is
 * too (it has more layers in between). So the index keeps, per cell, the layers holding a visible tile
 * (a bit each), and per element and layer, its visible tiles there.
 */
export class BoardIndex {
  readonly size: number;
  private _visibleCount = 0;
  /** Number of (element, layer) places holding two or more visible tiles. */
  private _crowdedPlaces = 0;
  private readonly _layersAtCell = new Int32Array(GRID * GRID);
  private readonly _layersOfElement = new Int32Array(ELEMENT_COUNT + 1);
  private readonly _tilesOfElementOnLayer: AtomBlock[][] = [];

  constructor(readonly blocks: readonly AtomBlock[]) {
    this.size = blocks.length;
    for (const b of blocks) if (b.isVisible) this.show(b);
  }

  get visibleCount(): number {
    return this._visibleCount;
  }

  show(b: AtomBlock): void {
    const place = placeOf(b);
    const tiles = (this._tilesOfElementOnLayer[place] ??= []);
    tiles.push(b);
    if (tiles.length === 2) this._crowdedPlaces++;
    this._layersOfElement[b.element.atomicNumber] |= 1 << b.layer;
    this._layersAtCell[cellOf(b)] |= 1 << b.layer;
    this._visibleCount++;
  }

  hide(b: AtomBlock): void {
    const tiles = this._tilesOfElementOnLayer[placeOf(b)];
    const at = tiles?.indexOf(b) ?? -1;
    if (at < 0) return;
    tiles.splice(at, 1);
    if (tiles.length === 1) this._crowdedPlaces--;
    if (tiles.length === 0) this._layersOfElement[b.element.atomicNumber] &= ~(1 << b.layer);
    this._layersAtCell[cellOf(b)] &= ~(1 << b.layer);
    this._visibleCount--;
  }

  /** Exactly whether some pair of visible tiles passes `canConnect`. */
  hasConnectablePair(): boolean {
    if (this._crowdedPlaces > 0) return true;
    for (let z = 1; z <= ELEMENT_COUNT; z++) {
      const layers = this._layersOfElement[z];
      // Walk the element's layers upwards, one set bit at a time, testing each tile against the next below.
      let lowerBit = layers & -layers;
      let rest = layers ^ lowerBit;
      while (rest) {
        const bit = rest & -rest;
        const between = (bit - 1) & ~((lowerBit << 1) - 1);
        const upper = this._tilesOfElementOnLayer[z * LAYERS + 31 - Math.clz32(bit)][0];
        if ((this._layersAtCell[cellOf(upper)] & between) === 0) return true;
        lowerBit = bit;
        rest ^= bit;
      }
    }
    return false;
  }
}

const placeOf = (b: AtomBlock) => b.element.atomicNumber * LAYERS + b.layer;
const cellOf = (b: AtomBlock) => b.row * GRID + b.column;
