import type { AtomBlock } from '../models/atom_block';
import type { TileFace } from '../models/element';
import type { GameBoard } from '../models/game_board';
import type { AtomParticle } from '../models/particle';
import { isOnBoard } from '../board_focus';
import type { SceneLayout } from './tile_scene';

/** A new board as the board's painter takes it: each element once, and four numbers per tile. */
export interface BoardTiles {
  faces: TileFace[];
  /** Per tile in board order: the index of its face, its layer, row and column. */
  tiles: Uint16Array;
}

export const TILE_FIELDS = 4;

/** A tile's look in `BoardUpdate.looks`: on the board (grown in and not matched) and selected. */
export const ON_BOARD = 1;
export const SELECTED = 2;

/** Numbers per dot in packed particles: x, y (top-left), diameter, opacity, and the ARGB colour. */
export const DOT_FIELDS = 5;

/** What the board's picture takes from the game since the last update; each part only when it changed. */
export interface BoardUpdate {
  /** A new board. */
  board?: BoardTiles;
  /** Every tile's look, in board order. */
  looks?: Uint8Array;
  layout?: SceneLayout;
  /** The particles, packed as `packParticles` does. */
  dots?: Float32Array;
  reducedMotion?: boolean;
  /** The page's font, for the tiles' text: sent once. */
  fontFamily?: string;
}

/** What the board's picture shows: the tiles and the bursts' particles of the screen state. */
export interface BoardPictureSource {
  readonly _gameBoard: GameBoard | undefined;
  readonly _blockSize: number;
  /** Width of the board area, by which the tiles are placed. */
  readonly boardWidth: number;
  readonly _particles: readonly AtomParticle[];
  /** Bumped whenever the particles change. */
  readonly particleVersion: number;
  /** Changes on every change of state, tiles included. */
  getVersion(): number;
}

const NO_BLOCKS: readonly AtomBlock[] = [];

/**
 * Follows the screen state for the board's picture, which is drawn off the page's thread: on each frame
 * it tells what changed, in a few small arrays, so that the page does no drawing of its own.
 */
export class BoardFeed {
  private _blocks: readonly AtomBlock[] | undefined;
  private _looks: Uint8Array = new Uint8Array(0);
  private _stateVersion: number | undefined;
  private _particleVersion: number | undefined;
  private _layout: SceneLayout | undefined;
  private _reducedMotion: boolean | undefined;

  /** What changed since the last call, or undefined where nothing did. */
  next(source: BoardPictureSource, reducedMotion: boolean): BoardUpdate | undefined {
    const update: BoardUpdate = {};
    let changed = false;
    const blocks = source._gameBoard?.blocks ?? NO_BLOCKS;
    const newBoard = blocks !== this._blocks;
    if (newBoard) {
      this._blocks = blocks;
      update.board = packTiles(blocks);
      changed = true;
    }
    const version = source.getVersion();
    if (newBoard || version !== this._stateVersion) {
      this._stateVersion = version;
      const looks = looksOf(blocks);
      if (newBoard || !sameBytes(looks, this._looks)) {
        this._looks = looks;
        update.looks = looks.slice();
        changed = true;
      }
    }
    const layout = { blockSize: source._blockSize, screenWidth: source.boardWidth };
    if (layout.blockSize !== this._layout?.blockSize || layout.screenWidth !== this._layout.screenWidth) {
      this._layout = update.layout = layout;
      changed = true;
    }
    if (reducedMotion !== this._reducedMotion) {
      this._reducedMotion = update.reducedMotion = reducedMotion;
      changed = true;
    }
    if (source.particleVersion !== this._particleVersion) {
      this._particleVersion = source.particleVersion;
      update.dots = packParticles(source._particles);
      changed = true;
    }
    return changed ? update : undefined;
  }
}

function packTiles(blocks: readonly AtomBlock[]): BoardTiles {
  const faces: TileFace[] = [];
  const index = new Map<number, number>();
  const tiles = new Uint16Array(blocks.length * TILE_FIELDS);
  blocks.forEach(({ element: { atomicNumber, symbol, chineseName }, layer, row, column }, i) => {
    let face = index.get(atomicNumber);
    if (face === undefined) {
      index.set(atomicNumber, (face = faces.length));
      faces.push({ atomicNumber, symbol, chineseName });
    }
    tiles.set([face, layer, row, column], i * TILE_FIELDS);
  });
  return { faces, tiles };
}

function looksOf(blocks: readonly AtomBlock[]): Uint8Array {
  const looks = new Uint8Array(blocks.length);
  blocks.forEach((b, i) => (looks[i] = (isOnBoard(b) ? ON_BOARD : 0) | (b.isSelected ? SELECTED : 0)));
  return looks;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The particles as drawn now, `DOT_FIELDS` numbers each; the colour is read through a `Uint32Array`. */
export function packParticles(particles: readonly AtomParticle[]): Float32Array {
  const dots = new Float32Array(particles.length * DOT_FIELDS);
  const colors = new Uint32Array(dots.buffer);
  particles.forEach((p, i) => {
    const at = i * DOT_FIELDS;
    dots[at] = p.position.x;
    dots[at + 1] = p.position.y;
    dots[at + 2] = p.drawnSize;
    dots[at + 3] = p.opacity;
    colors[at + 4] = p.color;
  });
  return dots;
}
