/*
 * Drives the state of the atom match screen without rendering it, on a test clock, a fake host and
 * a fake collection store. `startScreen` mounts the state and hands it a screen size, which builds
 * the first board and starts the tick and the grow-in; `startWithBoard` then swaps in a board
 * drawn as text. Tests tap tiles or press keys directly, advance the clock to run ticks, and read
 * the board, particles, dialogs and store writes afterwards. Where a result comes through a
 * promise, such as a dialog choice or a failed write, `settle` has to be awaited before checking.
 */
import type { ReactElement } from 'react';
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { TestClock } from '../../../app/testing/test_clock';
import { GameScreenState } from './game_screen_state';
import type { AtomBlock } from './models/atom_block';
import { boardFrom, connectablePairs, seededRandom, tileAt } from './testing/board_fixtures';
import { FakeCollectionStore } from '../services/testing/fake_collection_store';
import type { GameResultDialogProps } from '../../../widgets/game_result_dialog';
import type { AtomMatchResult } from './widgets/game_over_dialog';

const screen = { width: 360, height: 800 };
/**
 * The expected tile size for this screen: 360 × 0.85 / 8 = 38.25 px.
 */
const s = (360 * 0.85) / 8;

function startScreen(level = 1) {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  const store = new FakeCollectionStore();
  const state = new GameScreenState(host, level, { random: seededRandom(level), store });
  // Order matters: mounting alone builds no board, because the tile size needs the screen size
  // that comes with the first frame. On return the tiles are still at scale 0, which does not stop
  // `_handleBlockTap`.
  state.mount();
  state.afterFirstFrame(screen);
  return { clock, host, store, state };
}

/** Starts a game, then swaps in a board drawn as a picture (tiles fully grown). */
function startWithBoard(layers: string[][]) {
  const setup = startScreen();
  // A level 1 board has 64 tiles, so the last one grows in at 50 + 20 × 63 = 1310 ms; after that
  // the tick is the one timer left running.
  setup.clock.advance(50 + 20 * 63);
  const board = boardFrom(layers);
  // Assigned directly, so nothing else is reset: `_focusedTile` still points at a tile of the
  // replaced board until a tap or the test itself sets it.
  setup.state._gameBoard = board;
  return { ...setup, board };
}

/** Two tiles of one element that may be matched, and a tile of another element. */
function pairAndStranger(state: GameScreenState): [AtomBlock, AtomBlock, AtomBlock] {
  const [a, b] = connectablePairs(state._gameBoard!)[0];
  const other = state._gameBoard!.blocks.find((t) => t.element !== a.element)!;
  return [a, b, other];
}

/**
 * Reads the props from the React element passed to the host, so the dialog's values and its
 * `onChoose` can be used without rendering it.
 */
const resultDialog = (host: FakeHost) =>
  (host.openDialogs()[0].content as ReactElement<GameResultDialogProps>).props;
const shownResult = (host: FakeHost) => (resultDialog(host).children as ReactElement<AtomMatchResult>).props;

describe('start', () => {
  it('builds the board after the first frame, measured to the screen width', () => {
    const host = new FakeHost({ clock: new TestClock() });
    const state = new GameScreenState(host, 3, { store: new FakeCollectionStore() });
    state.mount();
    expect(state._gameBoard).toBeUndefined();
    // The field's initial value, in force until the first frame gives a width to measure.
    expect(state._blockSize).toBe(70);
    state.afterFirstFrame(screen);
    expect(state._gameBoard?.level).toBe(3);
    expect(state._gameBoard?.blocks).toHaveLength(192);
    expect(state._blockSize).toBeCloseTo(s);
    expect(state._isPlaying).toBe(true);
  });

  it('grows the tiles in one after the other, tile i at 50 + 20·i ms', () => {
    const { state, clock } = startScreen();
    const scales = () => state._gameBoard!.blocks.map((b) => b.scale);
    expect(scales().every((x) => x === 0)).toBe(true);
    clock.advance(49);
    expect(scales()[0]).toBe(0);
    clock.advance(1);
    expect(scales().slice(0, 3)).toEqual([1, 0, 0]);
    clock.advance(20);
    expect(scales().slice(0, 3)).toEqual([1, 1, 0]);
    // 70 ms have already passed (49 + 1 + 20), so this brings the total to 1310 ms, when tile 63
    // grows in.
    clock.advance(50 + 20 * 63 - 70);
    expect(scales().every((x) => x === 1)).toBe(true);
  });

  it('redraws the view when the screen changes size, since the tiles are placed by its width', () => {
    const { state } = startScreen();
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.resize({ width: 500, height: 800 });
    expect(redraw).toHaveBeenCalled();
    // The offset is worked out from the current screen width on each call: the left margin is 5%
    // of it, and 0.05 × 500 = 25.
    expect(state.tileOffset(state._gameBoard!.blocks[0]).x).toBe(25);
  });

  it('walks the board with one timer at a time, not one per tile', () => {
    const { state, clock } = startScreen(8);
    // The tick timer and the start animation's next step.
    expect(clock.pending).toBe(2);
    // Level 8 has 480 tiles, so the walk ends at 50 + 20 × 479 = 9630 ms and leaves just the tick
    // pending.
    clock.advance(50 + 20 * 479);
    expect(state._gameBoard!.blocks.every((b) => b.scale === 1)).toBe(true);
    expect(clock.pending).toBe(1);
  });

  it('keeps exactly one tick timer running across restarts', () => {
    const { state, clock } = startScreen();
    state._startGame();
    state._startGame();
    // Spying after the restarts still works, because the timer's callback looks up `_updateGame`
    // on the state at every tick.
    const ticks = vi.spyOn(state, '_updateGame');
    clock.advance(160);
    // 160 ms / 16 ms = 10 ticks. Had the two earlier timers survived the restarts, the count would
    // be 30.
    expect(ticks).toHaveBeenCalledTimes(10);
  });

  it('restarting discards the board, the selection and the particles', () => {
    const { state } = startScreen();
    const [a] = pairAndStranger(state);
    state._handleBlockTap(a);
    const old = state._gameBoard;
    state._startGame();
    expect(state._gameBoard).not.toBe(old);
    expect(state._selectedBlock).toBeUndefined();
    expect(state._particles).toEqual([]);
    expect(state._gameBoard).toMatchObject({ score: 0, moves: 0 });
  });

  it('stops every timer when the screen closes, the start animation half done', () => {
    const { state, clock } = startScreen();
    // Tile 22 grows in at 490 ms and tile 23 is due at 510 ms, so both the tick and the animation
    // are pending when the screen closes.
    clock.advance(500);
    state.unmount();
    expect(clock.pending).toBe(0);
  });

  it('a restart during the start animation grows the new board from the start', () => {
    const { state, clock } = startScreen();
    clock.advance(500);
    state._startGame();
    // The delay counts from the restart: the first tile of the new board waits its full 50 ms,
    // however far the old animation had come.
    clock.advance(49);
    expect(state._gameBoard!.blocks.every((b) => b.scale === 0)).toBe(true);
    clock.advance(1);
    expect(state._gameBoard!.blocks[0].scale).toBe(1);
  });
});

describe('taps', () => {
  it('selects a first tile with a burst of 10 particles, and deselects it when tapped again', () => {
    const { state } = startScreen();
    const [a] = pairAndStranger(state);
    state._handleBlockTap(a);
    expect([state._selectedBlock, a.isSelected, state._particles.length]).toEqual([a, true, 10]);
    state._handleBlockTap(a);
    // Tapping the selected tile again skips `tryMatch` and goes straight to clearing the
    // selection, so no move is counted.
    expect([state._selectedBlock, a.isSelected, state._gameBoard!.moves]).toEqual([undefined, false, 0]);
  });

  it('matches a second tile: score 10 × (Z + 1), one move, one store write, 60 more particles', () => {
    const { state, store } = startScreen();
    const [a, b] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(b);
    const z = a.element.atomicNumber;
    // A hydrogen pair, for example, scores 10 × (1 + 1) = 20.
    expect(state._gameBoard).toMatchObject({ score: 10 * (z + 1), moves: 1 });
    expect([a.isVisible, b.isVisible, a.isSelected, state._selectedBlock]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
    expect(store.added).toEqual([['atom', a.element.englishName]]);
    // 10 from selecting the first tile plus 30 for each matched tile. The clock has not moved, so
    // none has died yet.
    expect(state._particles).toHaveLength(70);
  });

  it('a match whose write fails says so in a snack bar and keeps the score', async () => {
    const { state, store, host } = startScreen();
    // Set before the taps, since the match starts its write at once and does not wait for it; the
    // failure surfaces only after `settle`.
    store.writeError = new Error('database or disk is full');
    const [a, b] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(b);
    await settle();
    expect(host.snackBars.map((s) => s.text)).toEqual(['保存失败: database or disk is full']);
    expect(state._gameBoard!.score).toBe(10 * (a.element.atomicNumber + 1));
  });

  it('drops a refused pair: no move, no write, nothing selected', () => {
    const { state, store } = startScreen();
    const [a, , other] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(other);
    expect(state._gameBoard!.moves).toBe(0);
    expect(store.added).toEqual([]);
    // The second tile does not become the new selection: after a refusal the player starts again
    // from nothing.
    expect([state._selectedBlock, a.isSelected, other.isSelected]).toEqual([undefined, false, false]);
  });

  it('bursts from the centre of the tile as drawn, with the burst’s speeds, sizes and lives', () => {
    const { state } = startWithBoard([['H'], ['. H H']]);
    const tile = tileAt(state._gameBoard!, 1, 0, 2);
    state._handleBlockTap(tile);
    // Column 2 plus the 5% margin, the shift of layer 1 (a tenth of a tile) and half a tile: x =
    // 76.5 + 18 + 3.825 + 19.125 = 117.45, y = 20 + 3.825 + 19.125 = 42.95.
    const centre = { x: 2 * s + 0.05 * 360 + 0.1 * s + s / 2, y: 20 + 0.1 * s + s / 2 };
    for (const p of state._particles) {
      expect(p.position.x).toBeCloseTo(centre.x);
      expect(p.position.y).toBeCloseTo(centre.y);
      // The bounds follow from `selectionBurst` with a random u from 0 up to but not including 1:
      // speed 1 + 2u, size 3 + 3u, life 0.5 + 0.5u.
      expect(Math.hypot(p.velocity.x, p.velocity.y)).toBeGreaterThanOrEqual(1);
      expect(Math.hypot(p.velocity.x, p.velocity.y)).toBeLessThan(3);
      expect(p.size).toBeGreaterThanOrEqual(3);
      expect(p.size).toBeLessThan(6);
      expect(p.maxLife).toBeGreaterThanOrEqual(0.5);
      expect(p.maxLife).toBeLessThan(1);
      expect(p.color).toBe(0xf2f8bbd0);
    }
    state._handleBlockTap(tileAt(state._gameBoard!, 1, 0, 1));
    // New particles are appended, so the first 10 are still the selection burst and the rest
    // belong to the match.
    const match = state._particles.slice(10);
    expect(match).toHaveLength(60);
    for (const p of match) {
      expect(Math.hypot(p.velocity.x, p.velocity.y)).toBeGreaterThanOrEqual(2);
      expect(Math.hypot(p.velocity.x, p.velocity.y)).toBeLessThan(6);
      expect(p.size).toBeGreaterThanOrEqual(2);
      expect(p.size).toBeLessThan(6);
      expect(p.maxLife).toBeGreaterThanOrEqual(0.5);
      expect(p.maxLife).toBeLessThan(1.5);
    }
  });

  it('moves particles every tick and lets them die', () => {
    const { state, clock } = startScreen();
    state._handleBlockTap(pairAndStranger(state)[0]);
    const p = state._particles[0];
    const { x, y } = p.position;
    // The numbers are taken before the tick: the position moves by the old velocity, and the 0.95
    // damping shows up in the velocity for the next tick.
    const { x: vx, y: vy } = p.velocity;
    clock.advance(16);
    expect(p.position).toEqual({ x: x + vx, y: y + vy });
    expect(p.velocity.x).toBeCloseTo(vx * 0.95);
    expect(p.life).toBeCloseTo(0.016);
    // 64 ticks in all make 1.024 s, longer than any selection particle lives (under 1 s).
    clock.advance(16 * 63);
    expect(state._particles).toEqual([]);
  });
});

describe('element details', () => {
  it('pauses the game while open: taps and ticks change nothing; closing resumes', async () => {
    const { state, host, clock } = startScreen();
    const [a, b] = pairAndStranger(state);
    state._handleBlockTap(a);
    // A copy, so the old place is kept even if a tick changes the position object itself.
    const before = { ...state._particles[0].position };
    // Not awaited here, because the promise resolves only after the dialog is closed further down.
    void state._showElementDetails(a.element);
    expect(state._isPaused).toBe(true);
    // `b` is the partner of the selected tile, so without the pause this tap would count as a
    // move.
    state._handleBlockTap(b);
    clock.advance(160);
    expect(state._gameBoard!.moves).toBe(0);
    expect(state._particles[0].position).toEqual(before);
    host.openDialogs()[0].close();
    await settle();
    expect(state._isPaused).toBe(false);
  });
});

describe('game over', () => {
  it('stops on the tick after the last pair and shows the won results, not dismissible; taps are ignored', async () => {
    const { state, host, clock } = startWithBoard([['H H O O']]);
    const [h1, h2, o1, o2] = state._gameBoard!.blocks;
    for (const t of [h1, h2, o1, o2]) state._handleBlockTap(t);
    // The taps themselves open nothing: the end of the game is noticed by the next tick.
    expect(host.openDialogs()).toHaveLength(0);
    clock.advance(16);
    expect(state._isPlaying).toBe(false);
    expect(host.openDialogs()[0].options.barrierDismissible).toBe(false);
    // The score is 10 × (1 + 1) for the H pair plus 10 × (8 + 1) for the O pair, 20 + 90 = 110.
    expect(shownResult(host)).toMatchObject({
      isWin: true,
      score: 110,
      moves: 2,
      collectedCount: 2,
      totalCount: 118,
    });
    state._handleBlockTap(h1);
    expect(state._selectedBlock).toBeUndefined();
    resultDialog(host).onChoose('again');
    await settle();
    expect(state._isPlaying).toBe(true);
    // The new game comes from the screen's own level 1, not from the four-tile board that was
    // swapped in.
    expect(state._gameBoard?.blocks).toHaveLength(64);
  });

  it('reports a stuck board as not won, and "返回" leaves the screen', async () => {
    // Once the O pair is gone, the top H has its partner under He and the top Li has its partner
    // under Be, so tiles remain but no pair can be matched.
    const { state, host, clock } = startWithBoard([['H Li O O'], ['He Be'], ['H Li']]);
    state._handleBlockTap(tileAt(state._gameBoard!, 0, 0, 2));
    state._handleBlockTap(tileAt(state._gameBoard!, 0, 0, 3));
    clock.advance(16);
    expect(shownResult(host).isWin).toBe(false);
    expect(resultDialog(host).title).toBe('训练结束');
    resultDialog(host).onChoose('leave');
    await settle();
    expect(host.pops).toHaveLength(1);
    expect(state._isPlaying).toBe(false);
  });
});

describe('keyboard stop', () => {
  it('starts on the first tile, follows taps and moves with the keys', () => {
    const { state } = startWithBoard([['H He Li']]);
    const [h, he, li] = state._gameBoard!.blocks;
    // Set by hand, since swapping in the board leaves the stop on a tile of the old one.
    state._focusedTile = h;
    expect(state._moveFocus('ArrowRight')).toBe(true);
    expect(state._focusedTile).toBe(he);
    // The board has a single row, so there is nothing above and the stop stays on He.
    expect(state._moveFocus('ArrowUp')).toBe(false);
    state._handleBlockTap(li);
    expect(state._focusedTile).toBe(li);
  });

  it('moves to the nearest tile left when its tile is matched', () => {
    const { state } = startWithBoard([['H He H Li']]);
    const [h1, he, h2] = state._gameBoard!.blocks;
    state._handleBlockTap(h1);
    state._handleBlockTap(h2);
    expect(h2.isVisible).toBe(false);
    // He and Li are both one column from the matched tile and on the same layer; the tie goes to
    // the one that comes first in the blocks, He.
    expect(state._focusedTile).toBe(he);
  });

  it('is the first tile of each new board', () => {
    const { state } = startScreen();
    state._startGame();
    expect(state._focusedTile).toBe(state._gameBoard!.blocks[0]);
  });
});
