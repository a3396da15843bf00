import { AtomBlock } from './atom_block';
import { BoardIndex } from './board_index';
import { ELEMENT_COUNT, elementTable, type Element } from './element';
import type { Rng } from '../../../../shared/random';

export const MAX_LEVEL = 8;
const MAX_LAYERS = 8;
const TILES_PER_ELEMENT = 4;
const ELEMENTS_PER_LEVEL = 16;

/** Grid edge of a layer: the last layer of level 8 is 6 × 6, every other layer 8 × 8. */
function layerGridSize(level: number, layer: number): number {
  return level === MAX_LEVEL && layer === Math.min(level, MAX_LAYERS) - 1 ? 6 : 8;
}

/** Tiles a layer is filled with: 64, or 32 on the last layer of level 8 (a 6 × 6 grid left partly empty). */
function layerTileCount(level: number, layer: number): number {
  return layerGridSize(level, layer) === 6 ? 32 : 64;
}

/** The board of one game: stacked layers of element tiles; two tiles of one element are removed together. */
export class GameBoard {
  blocks: AtomBlock[] = [];
  collectedElements: Element[] = [];
  score = 0;
  moves = 0;
  isGameOver = false;
  isWin = false;

  constructor(
    readonly level: number,
    private readonly _random: Rng = Math.random,
  ) {}

  initialize(): void {
    this.blocks = [];
    this.collectedElements = [];
    this.score = 0;
    this.moves = 0;
    this.isGameOver = false;
    this.isWin = false;
    this._generateBlocks();
  }

  /** The first `count` elements of the table, `count` clamped to 1..118. */
  _getElementsForLevel(count: number): Element[] {
    return elementTable.slice(0, Math.min(Math.max(count, 1), ELEMENT_COUNT));
  }

  _generateBlocks(): void {
    this.blocks = [];
    const layerCount = Math.min(this.level, MAX_LAYERS);
    const elements = this._getElementsForLevel(ELEMENTS_PER_LEVEL * this.level);

    let target = 0;
    for (let k = 0; k < layerCount; k++) target += layerTileCount(this.level, k);
    if (target % 2 === 1) target -= 1;

    const tiles: Element[] = [];
    for (const element of elements) for (let n = 0; n < TILES_PER_ELEMENT; n++) tiles.push(element);
    // Fill up to the target with extra pairs (level 8: H, Li, B and N get six tiles each).
    while (tiles.length < target) {
      const extra = elements[tiles.length % elements.length];
      tiles.push(extra, extra);
    }
    shuffle(tiles, this._random);

    let j = 0;
    for (let k = 0; k < layerCount; k++) {
      const n = layerGridSize(this.level, k);
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          if (j >= tiles.length) continue;
          this.blocks.push(new AtomBlock(tiles[j], j, k, r, c));
          j++;
        }
      }
    }
  }

  /** Removes both tiles and scores when they may be matched; a refused pair changes nothing. */
  tryMatch(first: AtomBlock, second: AtomBlock): boolean {
    if (!first.canConnect(second, this.blocks)) return false;
    first.isVisible = false;
    second.isVisible = false;
    this.score += 10 * (first.element.atomicNumber + 1);
    this.moves += 1;
    if (!this.collectedElements.some((e) => e.atomicNumber === first.element.atomicNumber)) {
      this.collectedElements.push(first.element);
    }
    this._checkGameState();
    return true;
  }

  /** Over when the board is cleared (a win) or no visible pair can be matched any more (stuck). */
  _checkGameState(): void {
    const index = this._currentIndex();
    if (index.visibleCount === 0) {
      this.isWin = true;
      this.isGameOver = true;
      return;
    }
    if (!index.hasConnectablePair()) {
      this.isGameOver = true;
      this.isWin = false;
    }
  }

  /** Whether some pair of visible tiles may be matched now. */
  hasConnectablePair(): boolean {
    return this._currentIndex().hasConnectablePair();
  }

  private _index?: BoardIndex;

  /** The index of the visible tiles, (re)built when the tile list is new and then kept current by the tiles. */
  private _currentIndex(): BoardIndex {
    if (this._index?.blocks !== this.blocks || this._index.size !== this.blocks.length) {
      const index = new BoardIndex(this.blocks);
      for (const b of this.blocks)
        b.onVisibilityChange = (tile) => (tile.isVisible ? index.show(tile) : index.hide(tile));
      this._index = index;
    }
    return this._index;
  }
}

/** Fisher–Yates: every order equally likely. */
export function shuffle<T>(list: T[], random: Rng): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
