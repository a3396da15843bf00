import { debugLog } from '../../../platform/logger';
import { ScreenState, type Cancel, type ScreenHost, type Size } from '../../../app/screen_state';
import { loadAssetText } from '../../../platform/assets';
import {
  collectInBackground,
  defaultCollectionStore,
  type CollectionStore,
} from '../services/collection_store';
import { focusAfterPair, tileInDirection, type BoardFocus } from './board_navigation';
import { blockSizeFor, dealBoard, layOut } from './game_logic';
import { GameBoard } from './models/game_board';
import type { PhysicsBlock } from './models/physics_block';
import type { PhysicsTerm } from './models/physics_term';
import { fallbackTerms, parsePhysicsTerms, TERM_FILE } from './models/term_list';
import { showPhysicsMatchGameOverDialog } from './widgets/game_over_dialog';
import { showTermDetailsDialog } from './widgets/term_details_dialog';
import type { Rng } from '../../../shared/random';
import { growIn } from '../../../widgets/grow_in';

const TICK_MS = 16;
const EXPLANATION_DELAY_MS = 500;
export const PHYSICS_TYPE = 'physics';

export interface GameScreenOptions {
  random?: Rng;
  store?: CollectionStore;
  /** The term file's text; undefined when it cannot be read. */
  readTermFile?: () => Promise<string | undefined>;
}

/** The physics match game screen: face-up pairs of terms, an explanation after every match. */
export class GameScreenState extends ScreenState {
  _gameBoard: GameBoard | undefined;
  _blockSize = 70;
  _isPlaying = false;
  /** An explanation dialog is open. */
  _isPaused = false;
  _isGameOver = false;
  _isWin = false;
  _selectedBlock: PhysicsBlock | undefined;
  _allTerms: PhysicsTerm[] = [];
  _collectedTerms: PhysicsTerm[] = [];
  _score = 0;
  _moves = 0;
  /** Best completed score since the screen was opened. */
  _highScore = 0;
  /** Whether the completed game beat `_highScore` as it stood before it. */
  _isNewRecord = false;
  /**
   * Where keyboard focus belongs on the board, and a count the view follows: bumped whenever focus
   * should move there (a match hides the focused tile; an explanation gives focus back).
   */
  _focusTarget: BoardFocus | undefined;
  _focusRequest = 0;
  /** Boards dealt on this screen: each one's tiles are new on the page, so they grow in afresh. */
  _deals = 0;

  private _gameTimer: Cancel | undefined;
  private _startAnimation: Cancel | undefined;
  private _openExplanations = 0;
  /** Explanations of this board's matches, each opened half a second after its match. */
  private _pendingExplanations: Cancel[] = [];
  /** Explanations waiting for the one shown to close: one is shown at a time. */
  private _explanationQueue: { term: PhysicsTerm; fromMatch: boolean }[] = [];
  private _isExplaining = false;
  private _resultOpen = false;
  private readonly _random: Rng;
  private readonly _store: CollectionStore;
  private readonly _readTermFile: () => Promise<string | undefined>;

  constructor(
    host: ScreenHost,
    readonly level: number,
    options: GameScreenOptions = {},
  ) {
    super(host);
    this._random = options.random ?? Math.random;
    this._store = options.store ?? defaultCollectionStore();
    this._readTermFile = options.readTermFile ?? (() => loadAssetText(TERM_FILE));
  }

  override afterFirstFrame(size: Size): void {
    void this._loadPhysicsTerms().then(() => {
      if (this.mounted) this._initializeGame(size);
    });
  }

  override dispose(): void {
    this._stopGame();
  }

  /** Replaces the term list with the term file's terms, or the four fallback terms when it cannot be used. */
  async _loadPhysicsTerms(): Promise<void> {
    let terms: PhysicsTerm[];
    try {
      const text = await this._readTermFile();
      if (text === undefined) throw new Error(`${TERM_FILE} 无法读取`);
      terms = parsePhysicsTerms(text, this._random);
    } catch (error) {
      debugLog(`加载物理名词数据失败: ${String(error)}`);
      terms = fallbackTerms();
    }
    this.setState(() => (this._allTerms = terms));
  }

  _initializeGame(size: Size): void {
    this._blockSize = blockSizeFor(size.width);
    this._startGame();
  }

  /** A turned phone or resized window: the tiles move (animated) to the grid of the new width. */
  override didResize(size: Size): void {
    const board = this._gameBoard;
    if (!board) return;
    this.setState(() => {
      this._blockSize = blockSizeFor(size.width);
      layOut(board, this.level, this._blockSize);
    });
  }

  /** Deals a new board for the level from the term list, reshuffled; a new object, so the view lays it out once. */
  _initializeGameBoard(): void {
    const board = new GameBoard();
    dealBoard(board, this._allTerms, this.level, this._blockSize, this._random);
    this._gameBoard = board;
    this._deals++;
  }

  /** A new game on the same screen: also the app bar's refresh and the result dialog's "再来一次". */
  _startGame(): void {
    this._cancelTimers();
    this.setState(() => {
      this._isPlaying = true;
      this._isPaused = this._openExplanations > 0;
      this._isGameOver = false;
      this._isWin = false;
      this._isNewRecord = false;
      this._selectedBlock = undefined;
      this._score = 0;
      this._moves = 0;
      this._collectedTerms = [];
      this._explanationQueue = [];
      this._focusTarget = undefined;
      this._initializeGameBoard();
    });
    this._gameTimer = this.every(TICK_MS, () => this._updateGame());
    this._playStartAnimation();
  }

  /** Cancels the tick and the start animation; the screen is closing. */
  _stopGame(): void {
    this._cancelTimers();
    this.setState(() => (this._isPlaying = false));
  }

  _pauseGame(): void {
    this._openExplanations++;
    this.setState(() => (this._isPaused = true));
  }

  /** Resumes once the last open explanation has closed. */
  _resumeGame(): void {
    this._openExplanations = Math.max(0, this._openExplanations - 1);
    this.setState(() => (this._isPaused = this._openExplanations > 0));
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
    if (!this._gameBoard?.isComplete || this._isGameOver) return;
    this.setState(() => {
      this._isNewRecord = this._score > this._highScore;
      this._isGameOver = true;
      this._isWin = true;
      this._highScore = Math.max(this._highScore, this._score);
    });
  }

  _handleBlockTap(tile: PhysicsBlock): void {
    const board = this._gameBoard;
    if (!this._isPlaying || this._isPaused || !board || board.isComplete) return;
    if (!tile.isVisible || tile.isMatched) return;
    this.setState(() => {
      const selected = this._selectedBlock;
      if (!selected) {
        tile.isSelected = true;
        this._selectedBlock = tile;
        return;
      }
      selected.isSelected = false;
      this._selectedBlock = undefined;
      if (selected === tile) return;
      if (board.tryMatch(selected, tile)) {
        this._playMatchAnimation(selected);
        this._score += 10;
        if (!this._collectedTerms.some((t) => t.name === tile.term.name)) {
          this._collectedTerms = [...this._collectedTerms, tile.term.copyWith()];
        }
        // the focused tile has just gone: focus moves on along the board
        this._requestFocus(focusAfterPair(board, selected, tile));
      }
      this._moves += 1;
    });
  }

  /** An arrow key on a focused tile: focus moves to the nearest tile in play that way, if any. */
  _moveFocus(from: PhysicsBlock, key: string): void {
    const board = this._gameBoard;
    const next = board && tileInDirection(board, from, key);
    if (next) this.setState(() => this._requestFocus(next));
  }

  private _requestFocus(target: BoardFocus): void {
    this._focusTarget = target;
    this._focusRequest++;
  }

  /** Stores the term without waiting and explains it half a second later, unless the board is gone by then. */
  _playMatchAnimation(tile: PhysicsBlock): void {
    const { term } = tile;
    collectInBackground(this._store, this.host, PHYSICS_TYPE, term.name);
    const cancel = this.after(EXPLANATION_DELAY_MS, () => {
      this._pendingExplanations = this._pendingExplanations.filter((c) => c !== cancel);
      void this._showPhysicsTermDetails(term, { fromMatch: true });
    });
    this._pendingExplanations.push(cancel);
  }

  /**
   * The term's explanation; the game is paused while it is open. One is shown at a time: one asked
   * for meanwhile (a second quick match) follows when it closes. After a match's explanation, focus
   * goes back to the board.
   */
  async _showPhysicsTermDetails(term: PhysicsTerm, { fromMatch = false } = {}): Promise<void> {
    this._explanationQueue.push({ term, fromMatch });
    if (this._isExplaining) return;
    this._isExplaining = true;
    this._pauseGame();
    let refocus = false;
    for (let next = this._explanationQueue.shift(); next; next = this._explanationQueue.shift()) {
      refocus ||= next.fromMatch;
      await showTermDetailsDialog(this.host, next.term);
      if (!this.mounted) return;
    }
    this._isExplaining = false;
    this._resumeGame();
    if (refocus) this.setState(() => this._refocusBoard());
  }

  /** Focus back on the board: its chosen tile if still in play, else the first one, or the result. */
  private _refocusBoard(): void {
    const board = this._gameBoard;
    if (!board) return;
    const target = this._focusTarget;
    const inPlay = board.blocks.filter((b) => b.isVisible);
    if (board.isComplete) this._requestFocus('result');
    else this._requestFocus(target !== 'result' && target?.isVisible ? target : inPlay[0]);
  }

  /** The result of the completed game; "再来一次" deals again, "返回" leaves the screen. */
  async _showGameOverDialog(): Promise<void> {
    if (!this._isGameOver || this._resultOpen) return;
    this._resultOpen = true;
    const choice = await showPhysicsMatchGameOverDialog(this.host, {
      score: this._score,
      moves: this._moves,
      collectedCount: this._collectedTerms.length,
      totalCount: this._allTerms.length,
      isNewRecord: this._isNewRecord,
    });
    this._resultOpen = false;
    if (!this.mounted) return;
    if (choice === 'again') this._startGame();
    else this.host.pop();
  }

  private _cancelTimers(): void {
    this._gameTimer?.();
    this._gameTimer = undefined;
    for (const cancel of this._pendingExplanations) cancel();
    this._pendingExplanations = [];
    this._startAnimation?.();
    this._startAnimation = undefined;
  }
}
