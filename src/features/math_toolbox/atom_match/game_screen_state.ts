import { ScreenState, type Cancel, type ScreenHost } from '../../../app/screen_state';
import {
  collectInBackground,
  defaultCollectionStore,
  type CollectionStore,
} from '../services/collection_store';
import { ATOM_TYPE } from './models/element';
import type { AtomBlock } from './models/atom_block';
import { ELEMENT_COUNT, type Element } from './models/element';
import { nearestOnBoard, nextFocus, type FocusKey } from './board_focus';
import { getElementColor } from './models/element_colors';
import { GameBoard } from './models/game_board';
import { AtomParticle } from './models/particle';
import { probe } from '../../../app/probe';
import { blockSizeFor, boardAreaWidth, tileOffset } from './picture/tile_layout';
import { showElementDetailsDialog } from './widgets/element_details_dialog';
import { showAtomMatchGameOverDialog } from './widgets/game_over_dialog';
import { growIn } from '../../../widgets/grow_in';
import type { Rng } from '../../../shared/random';

const TICK_MS = 16;

interface Burst {
  count: number;
  speed: (u: number) => number;
  size: (u: number) => number;
  maxLife: (u: number) => number;
}

const selectionBurst: Burst = {
  count: 10,
  speed: (u) => 1 + 2 * u,
  size: (u) => 3 + 3 * u,
  maxLife: (u) => 0.5 + 0.5 * u,
};

const matchBurst: Burst = {
  count: 30,
  speed: (u) => 2 + 4 * u,
  size: (u) => 2 + 4 * u,
  maxLife: (u) => 0.5 + u,
};

export interface GameScreenOptions {
  random?: Rng;
  store?: CollectionStore;
}

/** The atom match game screen: one board after another, selection and matching, bursts and details. */
export class GameScreenState extends ScreenState {
  _gameBoard: GameBoard | undefined;
  _isPlaying = false;
  _isPaused = false;
  _selectedBlock: AtomBlock | undefined;
  _particles: AtomParticle[] = [];
  _blockSize = 70;
  /** Bumped whenever the particles change, so the canvas knows when to draw. */
  particleVersion = 0;
  /** The board's one keyboard stop: the tile last tapped or moved to with the keys. */
  _focusedTile: AtomBlock | undefined;

  private _gameTimer: Cancel | undefined;
  private _startAnimation: Cancel | undefined;
  private readonly _random: Rng;
  private readonly _store: CollectionStore;

  constructor(
    host: ScreenHost,
    readonly level: number,
    options: GameScreenOptions = {},
  ) {
    super(host);
    this._random = options.random ?? Math.random;
    this._store = options.store ?? defaultCollectionStore();
  }

  override dispose(): void {
    this._cancelTimers();
  }

  override afterFirstFrame(size: { width: number; height: number }): void {
    this._initializeGame(size);
  }

  /** The tiles are placed by the screen's width: the view draws them again at their new place. */
  override didResize(): void {
    this.setState();
  }

  _initializeGame(size: { width: number; height: number }): void {
    this._blockSize = blockSizeFor(boardAreaWidth(size));
    this._startGame();
  }

  /** A new board of the same level: also the app bar's refresh and the result dialog's "再来一次". */
  _startGame(): void {
    this._cancelTimers();
    this.setState(() => {
      this._isPlaying = true;
      this._isPaused = false;
      this._selectedBlock = undefined;
      this._particles = [];
      this.particleVersion++;
      const board = new GameBoard(this.level, this._random);
      board.initialize();
      this._gameBoard = board;
      this._focusedTile = board.blocks[0];
    });
    this._gameTimer = this.every(TICK_MS, () => this._updateGame());
    this._playStartAnimation();
  }

  _stopGame(): void {
    this._gameTimer?.();
    this._gameTimer = undefined;
    this.setState(() => (this._isPlaying = false));
  }

  _pauseGame(): void {
    this.setState(() => (this._isPaused = true));
  }

  _resumeGame(): void {
    this.setState(() => (this._isPaused = false));
  }

  /** Tiles grow in one after the other, as `growIn` walks the board. */
  _playStartAnimation(): void {
    const blocks = this._gameBoard?.blocks ?? [];
    this.setState(() => blocks.forEach((b) => (b.scale = 0)));
    this._startAnimation = growIn(this.host.clock, blocks.length, (from, to) =>
      this.setState(() => {
        for (let i = from; i < to; i++) blocks[i].scale = 1;
      }),
    );
  }

  _updateGame(): void {
    if (!this._isPlaying || this._isPaused) return;
    const lap = probe?.lap();
    if (this._particles.length) {
      const particles = this._particles;
      for (let i = particles.length - 1; i >= 0; i--) particles[i].update();
      // Drop the dead in one pass (many die on the same tick after a burst).
      let kept = 0;
      for (const p of particles) if (!p.isDead) particles[kept++] = p;
      particles.length = kept;
      // The particle canvas draws on the next frame; no tile is rendered again.
      this.particleVersion++;
    }
    if (this._gameBoard?.isGameOver && this._isPlaying) {
      this._stopGame();
      void this._showGameOverDialog();
    }
    lap?.step('tick');
  }

  _handleBlockTap(tile: AtomBlock): void {
    const board = this._gameBoard;
    if (!this._isPlaying || this._isPaused || !board || board.isGameOver) return;
    this.setState(() => {
      this._focusedTile = tile;
      const selected = this._selectedBlock;
      if (!selected) {
        tile.isSelected = true;
        this._selectedBlock = tile;
        this._addSelectionParticles(tile);
        return;
      }
      if (selected !== tile && board.tryMatch(selected, tile)) {
        this._playMatchAnimation(selected, tile);
        this._focusedTile = nearestOnBoard(board.blocks, tile);
      }
      selected.isSelected = false;
      this._selectedBlock = undefined;
    });
  }

  /** Moves the keyboard stop with an arrow or PageUp/PageDown; false where it stays. */
  _moveFocus(key: FocusKey): boolean {
    const from = this._focusedTile;
    const to = from && this._gameBoard && nextFocus(this._gameBoard.blocks, from, key);
    if (!to) return false;
    this.setState(() => (this._focusedTile = to));
    return true;
  }

  readonly isFocusTarget = (tile: AtomBlock): boolean => tile === this._focusedTile;

  _playMatchAnimation(first: AtomBlock, second: AtomBlock): void {
    this._addMatchParticles(first);
    this._addMatchParticles(second);
    // Not awaited: the store keeps one row per element.
    collectInBackground(this._store, this.host, ATOM_TYPE, first.element.englishName);
  }

  _addSelectionParticles(tile: AtomBlock): void {
    this._burst(tile, selectionBurst);
  }

  _addMatchParticles(tile: AtomBlock): void {
    this._burst(tile, matchBurst);
  }

  async _showElementDetails(element: Element): Promise<void> {
    this._pauseGame();
    await showElementDetailsDialog(this.host, element);
    if (this.mounted) this._resumeGame();
  }

  async _showGameOverDialog(): Promise<void> {
    const board = this._gameBoard;
    if (!board) return;
    const choice = await showAtomMatchGameOverDialog(this.host, {
      score: board.score,
      moves: board.moves,
      collectedCount: board.collectedElements.length,
      totalCount: ELEMENT_COUNT,
      isWin: board.isWin,
    });
    if (!this.mounted) return;
    if (choice === 'again') this._startGame();
    else this.host.pop();
  }

  /** Top-left of a tile inside the board area, in pixels. */
  tileOffset(tile: AtomBlock) {
    return tileOffset(tile, this._blockSize, this.boardWidth);
  }

  /** Width of the board area, by which the tiles are placed. */
  get boardWidth(): number {
    return boardAreaWidth(this.screenSize);
  }

  private _burst(tile: AtomBlock, burst: Burst): void {
    const topLeft = this.tileOffset(tile);
    const originX = topLeft.x + this._blockSize / 2;
    const originY = topLeft.y + this._blockSize / 2;
    const color = getElementColor(tile.element.atomicNumber);
    for (let n = 0; n < burst.count; n++) {
      const angle = 2 * Math.PI * this._random();
      const speed = burst.speed(this._random());
      this._particles.push(
        new AtomParticle(
          { x: originX, y: originY },
          { x: Math.cos(angle) * speed, y: Math.sin(angle) * speed },
          color,
          burst.size(this._random()),
          burst.maxLife(this._random()),
        ),
      );
    }
    this.particleVersion++;
  }

  private _cancelTimers(): void {
    this._gameTimer?.();
    this._gameTimer = undefined;
    this._startAnimation?.();
    this._startAnimation = undefined;
  }
}
