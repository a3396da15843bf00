/*
 * Plays the physics match screen state without rendering it: a fake host records dialogs, snack
 * bars and pops, and a test clock stands in for real timers. Tests open a screen through
 * `openScreen`, tap tiles through `_handleBlockTap`, and move time by hand, so every delay is
 * checked to the millisecond. Work that hangs on a promise, such as the term file or a closed
 * dialog, goes on only after `settle()`; work that hangs on a timer goes on only after
 * `clock.advance()`. The helpers build on one another: `pairAndStranger` picks tiles, `matchPair`
 * plays one full match, and `playDownTo` and `completeLevel` repeat it.
 */
import type { ReactElement } from 'react';
import type { MockInstance } from 'vitest';
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { TestClock } from '../../../app/testing/test_clock';
import { seededRandom } from '../../../shared/seeded_random';
import type { GameResultDialogProps } from '../../../widgets/game_result_dialog';
import { FakeCollectionStore } from '../services/testing/fake_collection_store';
import { GameScreenState } from './game_screen_state';
import type { PhysicsBlock } from './models/physics_block';
import type { PhysicsMatchResult } from './widgets/game_over_dialog';

const screen = { width: 360, height: 800 };
/**
 * Tile size expected for the 360 px screen: 360 · 0.85 / 6 = 51 px.
 */
const s = (360 * 0.85) / 6;

/**
 * Numbering from 1 gives every term its own name and description, so a test can tell from a
 * dialog's text which term it explains.
 */
const termFile = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ name: `术语${i + 1}`, description: `解释${i + 1}` })),
  );

interface Options {
  level?: number;
  readTermFile?: () => Promise<string | undefined>;
  store?: FakeCollectionStore;
}

/** Opens the screen, runs its first frame and lets the term file load; tiles fully grown. */
async function openScreen({ level = 1, readTermFile = async () => termFile(60), store }: Options = {}) {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  const collection = store ?? new FakeCollectionStore();
  // Seeding with the level makes the deal the same on every run, so a failing test can be
  // repeated.
  const state = new GameScreenState(host, level, {
    random: seededRandom(level),
    store: collection,
    readTermFile,
  });
  state.mount();
  state.afterFirstFrame(screen);
  // The term file is read through a promise, and the board is dealt only once it resolves; before
  // this there are no tiles to tap.
  await settle();
  // The last of level 1's 16 tiles grows in at 50 + 20 · 15 = 350 ms, so 2000 ms leaves only the
  // game tick running.
  clock.advance(2000);
  return { clock, host, state, store: collection };
}

type Screen = Awaited<ReturnType<typeof openScreen>>;

function inPlay(state: GameScreenState): PhysicsBlock[] {
  return state._gameBoard!.blocks.filter((b) => b.isVisible);
}

/** Two tiles in play of one term, and one of another term. */
function pairAndStranger(state: GameScreenState): [PhysicsBlock, PhysicsBlock, PhysicsBlock] {
  // Picks among visible tiles only, so it can be called again after each match. When a single term
  // is left on the board there is no stranger: `other` is then undefined despite its type, and
  // callers playing the last pair must not use it.
  const tiles = inPlay(state);
  const a = tiles[0];
  const twin = tiles.find((b) => b !== a && b.term.name === a.term.name)!;
  const other = tiles.find((b) => b.term.name !== a.term.name)!;
  return [a, twin, other];
}

/** Matches one pair and closes its explanation when it opens. */
async function matchPair({ state, host, clock }: Screen): Promise<void> {
  const [a, twin] = pairAndStranger(state);
  state._handleBlockTap(a);
  state._handleBlockTap(twin);
  // A tap is silently ignored while the game is paused or complete. Without this throw, the loop
  // in `playDownTo` would never end, as the number of tiles would not fall.
  if (a.isVisible) throw new Error('the pair was not matched');
  // 500 ms is the delay between a match and its explanation, so the dialog is open when the next
  // line closes it.
  clock.advance(500);
  host.openDialogs().at(-1)?.close();
  // The game resumes in the code that awaits the dialog. Without settling, `_isPaused` would still
  // be true and the next pair's taps would be dropped.
  await settle();
}

/** Matches pairs until only `left` tiles are in play. */
async function playDownTo(setup: Screen, left: number): Promise<void> {
  // Tiles leave two at a time, so `left` must be even to be met exactly; an odd number stops one
  // tile lower.
  while (inPlay(setup.state).length > left) await matchPair(setup);
}

async function completeLevel(setup: Screen): Promise<void> {
  await playDownTo(setup, 0);
  // Game over is set by the 16 ms tick, not by the tap that clears the board, so one tick period
  // is allowed to pass before callers look at `_isGameOver`.
  setup.clock.advance(16);
}

/**
 * Reads the props straight from the React element handed to the host, so the dialog's buttons can
 * be pressed through `onChoose` without rendering anything.
 */
const resultDialog = (host: FakeHost) =>
  (host.openDialogs().at(-1)!.content as ReactElement<GameResultDialogProps>).props;
const shownResult = (host: FakeHost) =>
  (resultDialog(host).children as ReactElement<PhysicsMatchResult>).props;
const dialogText = (host: FakeHost) => JSON.stringify(host.openDialogs().at(-1)?.content);

let log: MockInstance<(typeof console)['debug']>;
// Silences the debug output and records it, so the loading tests can check both that a fallback
// was logged and that a usable file logs nothing.
beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('start', () => {
  it('loads the terms after the first frame, then deals a board measured to the screen width', async () => {
    let release!: (text: string) => void;
    const clock = new TestClock();
    const state = new GameScreenState(new FakeHost({ clock }), 2, {
      store: new FakeCollectionStore(),
      // Holds the file back until the test calls `release`. The reader is called synchronously
      // from `afterFirstFrame`, so `release` is already assigned when it is used below.
      readTermFile: () => new Promise((resolve) => (release = resolve)),
    });
    state.mount();
    state.afterFirstFrame(screen);
    // Before the file arrives the state shows its initial values: no board, the default size of 70
    // and no terms.
    expect([state._gameBoard, state._blockSize, state._allTerms.length]).toEqual([undefined, 70, 0]);
    release(termFile(60));
    await settle();
    expect(state._allTerms).toHaveLength(60);
    expect(state._blockSize).toBeCloseTo(s);
    expect(state._gameBoard!.blocks).toHaveLength(20);
    // Level 2 has five columns, so index 6 = 1 · 5 + 1 is row 1, column 1, one tile size from each
    // edge.
    expect(state._gameBoard!.blocks[6].position).toEqual({ x: s, y: s });
    expect(state._isPlaying).toBe(true);
  });

  it('grows the tiles in one after the other, tile i at 50 + 20·i ms', async () => {
    const { state, clock } = await openScreen();
    state._startGame();
    const scales = () => state._gameBoard!.blocks.map((b) => b.scale);
    expect(scales().every((x) => x === 0)).toBe(true);
    // The tick and one timer walking the board, not one per tile.
    expect(clock.pending).toBe(2);
    clock.advance(50);
    expect(scales().slice(0, 3)).toEqual([1, 0, 0]);
    clock.advance(20);
    expect(scales().slice(0, 3)).toEqual([1, 1, 0]);
    // Two tiles have grown by 70 ms; the other 14 follow at 20 ms steps, the last at 350 ms. The
    // walking timer then ends and only the tick stays pending.
    clock.advance(20 * 14);
    expect(scales().every((x) => x === 1)).toBe(true);
    expect(clock.pending).toBe(1);
  });

  it('a restart during the deal grows the new board from the start', async () => {
    const { state, clock } = await openScreen();
    state._startGame();
    clock.advance(150);
    const deals = state._deals;
    state._startGame();
    // A new deal: the view puts its tiles on the page anew, and they grow in from the start.
    expect(state._deals).toBe(deals + 1);
    // The delay counts from the restart, not from the first deal: at 49 ms nothing has grown, and
    // at 50 ms just the first tile has.
    clock.advance(49);
    expect(state._gameBoard!.blocks.every((b) => b.scale === 0)).toBe(true);
    clock.advance(1);
    expect(state._gameBoard!.blocks.map((b) => b.scale).slice(0, 2)).toEqual([1, 0]);
  });

  it('restarts with a new board and zeroed counters, keeping one tick timer', async () => {
    const setup = await openScreen();
    const { state, clock } = setup;
    await matchPair(setup);
    const old = state._gameBoard;
    // Restarting twice in a row shows that each start cancels the tick of the one before.
    state._startGame();
    state._startGame();
    expect(state._gameBoard).not.toBe(old);
    expect([state._score, state._moves, state._collectedTerms, state._selectedBlock]).toEqual([
      0,
      0,
      [],
      undefined,
    ]);
    // The timer's callback looks `_updateGame` up on the state at each tick, so a spy set after
    // the start still sees the calls. 160 / 16 = 10 calls; a leftover timer would add ten more.
    const ticks = vi.spyOn(state, '_updateGame');
    clock.advance(160);
    expect(ticks).toHaveBeenCalledTimes(10);
  });

  it('leaves nothing running when the screen closes', async () => {
    const { state, clock } = await openScreen();
    const [a, twin] = pairAndStranger(state);
    // Closing straight after a match is the demanding case: the tick and the match's delayed
    // explanation are both pending and both have to be cancelled.
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    state.unmount();
    expect(clock.pending).toBe(0);
    expect(state._isPlaying).toBe(false);
  });

  it('lays the tiles out again for a new width', async () => {
    const { state } = await openScreen({ level: 5 });
    state.resize({ width: 600, height: 360 });
    // 600 · 0.85 / 6 = 85 px. Level 5 has seven columns, so index 8 is row 1, column 1 and lands
    // at (85, 85).
    const size = (600 * 0.85) / 6;
    expect(state._blockSize).toBeCloseTo(size);
    expect(state._gameBoard!.blocks[8].position).toEqual({ x: size, y: size });
  });
});

describe('term loading', () => {
  it.each([
    ['a missing file', async () => undefined],
    ['an unreadable file', () => Promise.reject(new Error('offline'))],
    ['invalid JSON', async () => '[{"name": "力",'],
    ['an array of wrong members', async () => '[{"name": 1, "description": "x"}, "光速"]'],
    ['an empty array', async () => '[]'],
  ])('%s: the four fallback terms, with the log line; two pairs on any level', async (_, readTermFile) => {
    const { state } = await openScreen({ level: 5, readTermFile });
    // Both sides are sorted, so the check is on which terms are there and not on their order.
    expect(state._allTerms.map((t) => t.name).sort()).toEqual(['力', '功率', '能量', '质量'].sort());
    // The array has one matcher, so exactly one log line is allowed for each failure, whatever its
    // cause.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^加载物理名词数据失败: /),
    ]);
    // Four terms make two pairs, hence four tiles even on level 5.
    expect(state._gameBoard!.blocks).toHaveLength(4);
  });

  it('a file of three terms deals the one pair it can, and that pair completes the level', async () => {
    const setup = await openScreen({ level: 3, readTermFile: async () => termFile(3) });
    expect(setup.state._gameBoard!.blocks).toHaveLength(2);
    await completeLevel(setup);
    expect(setup.state._isGameOver).toBe(true);
    // No log line means the short list was accepted as it is: three terms are enough to play and
    // do not bring in the fallback terms.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('selecting and deselecting cost nothing', async () => {
    const { state } = await openScreen();
    const [a] = pairAndStranger(state);
    state._handleBlockTap(a);
    expect([state._selectedBlock, a.isSelected]).toEqual([a, true]);
    state._handleBlockTap(a);
    // Tapping the selected tile again returns from the handler before the move is counted, which
    // is why moves stay at 0.
    expect([state._selectedBlock, a.isSelected, state._moves, state._score]).toEqual([
      undefined,
      false,
      0,
      0,
    ]);
  });

  it('a failed pair costs one move and no score, and leaves both tiles in play', async () => {
    const { state, store, clock, host } = await openScreen();
    const [a, , other] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(other);
    // Goes well past the 500 ms explanation delay, so the empty dialog list below shows that a
    // failed pair schedules none.
    clock.advance(1000);
    expect([state._moves, state._score, state._selectedBlock]).toEqual([1, 0, undefined]);
    expect([a.isVisible, other.isVisible, a.isSelected, other.isSelected]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(store.added).toEqual([]);
    expect(host.openDialogs()).toEqual([]);
  });

  it('a match scores 10, counts a move, stores the term and collects a copy of it', async () => {
    const { state, store } = await openScreen();
    const [a, twin] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    expect([state._score, state._moves, a.isVisible, twin.isMatched]).toEqual([10, 1, false, true]);
    expect(store.added).toEqual([['physics', a.term.name]]);
    expect(state._collectedTerms).toEqual([a.term]);
    // Equal in content but a different object: the strip holds its own copy, made with `copyWith`.
    expect(state._collectedTerms[0]).not.toBe(a.term);
  });

  it('collects a term once even when a second pair of it is matched', async () => {
    // Four entries of one name: both pairs dealt show it.
    const text = JSON.stringify(Array.from({ length: 4 }, () => ({ name: '光速', description: 'c' })));
    const setup = await openScreen({ readTermFile: async () => text });
    await completeLevel(setup);
    // Both pairs score, 2 · 10 = 20, but collecting goes by name, so the second match adds nothing
    // to the strip.
    expect(setup.state._score).toBe(20);
    expect(setup.state._collectedTerms.map((t) => t.name)).toEqual(['光速']);
  });

  it('a failed store write is said in a snack bar and the game goes on', async () => {
    const store = new FakeCollectionStore();
    store.writeError = new Error('database or disk is full');
    const setup = await openScreen({ store });
    await matchPair(setup);
    await settle();
    expect(setup.host.snackBars.map((s) => s.text)).toEqual(['保存失败: database or disk is full']);
    // The second match runs against the same failing store and still brings the score to 20,
    // because scoring does not wait for the write.
    await matchPair(setup);
    expect(setup.state._score).toBe(20);
  });
});

describe('explanations', () => {
  it('opens half a second after a match; while open the game is paused; closing resumes it', async () => {
    const { state, host, clock } = await openScreen();
    const [a, twin] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    clock.advance(499);
    expect(host.openDialogs()).toHaveLength(0);
    clock.advance(1);
    expect(host.openDialogs()).toHaveLength(1);
    expect(dialogText(host)).toContain(a.term.description);
    expect(state._isPaused).toBe(true);

    // The first pair is gone from play, so `b` belongs to a tile still on the board; its tap is
    // refused only because the game is paused.
    const [b] = pairAndStranger(state);
    state._handleBlockTap(b);
    expect(b.isSelected).toBe(false);
    host.openDialogs()[0].close();
    await settle();
    expect(state._isPaused).toBe(false);
    state._handleBlockTap(b);
    expect(b.isSelected).toBe(true);
  });

  it('two quick matches: one explanation at a time, the second follows when the first closes', async () => {
    const { state, host, clock } = await openScreen();
    const terms: string[] = [];
    for (let n = 0; n < 2; n++) {
      const [a, twin] = pairAndStranger(state);
      terms.push(a.term.description);
      state._handleBlockTap(a);
      state._handleBlockTap(twin);
      // The matches come at 0 and 100 ms, so their explanations fall due at 500 and 600 ms. The
      // second match is accepted because the first dialog has not yet paused the game.
      clock.advance(100);
    }
    // The clock now stands 700 ms after the first match: both timers have fired, and the second
    // term waits in the queue behind the open dialog.
    clock.advance(500);
    expect(host.openDialogs()).toHaveLength(1);
    expect(dialogText(host)).toContain(terms[0]);
    // shown after every match: the board below is shielded rather than made inert
    expect(host.openDialogs()[0].options.shieldPage).toBe(true);
    host.openDialogs()[0].close();
    await settle();
    expect(host.openDialogs()).toHaveLength(1);
    expect(dialogText(host)).toContain(terms[1]);
    // The pause is held over the whole queue, so the game does not resume between two
    // explanations.
    expect(state._isPaused).toBe(true);
    host.openDialogs()[0].close();
    await settle();
    expect(host.openDialogs()).toHaveLength(0);
    expect(state._isPaused).toBe(false);
  });

  it('a strip entry opened while a match waits for its explanation: they follow one another', async () => {
    const { state, host, clock } = await openScreen();
    // `matchPair` never reads the store, so the field is filled only to satisfy the `Screen` type.
    await matchPair(await Promise.resolve({ state, host, clock, store: undefined as never }));
    const [a, twin] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    // Opens its dialog at once, while the match's explanation is still 500 ms away; that one then
    // finds a dialog open and queues behind it.
    void state._showPhysicsTermDetails(state._collectedTerms[0]);
    clock.advance(500);
    expect(host.openDialogs()).toHaveLength(1);
    host.openDialogs()[0].close();
    await settle();
    expect(host.openDialogs()).toHaveLength(1);
    expect(dialogText(host)).toContain(a.term.description);
  });

  it.each([
    ['the refresh', (state: GameScreenState) => state._startGame()],
    ['the screen closing', (state: GameScreenState) => state.unmount()],
  ])('none comes from a board that is gone: %s within half a second of a match', async (_, end) => {
    const { state, host, clock } = await openScreen();
    const [a, twin] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    // 300 ms is inside the 500 ms delay, so the explanation is still pending when the board goes
    // away.
    clock.advance(300);
    end(state);
    clock.advance(1000);
    expect(host.dialogs).toHaveLength(0);
    expect(state._isPaused).toBe(false);
  });
});

describe('keyboard focus', () => {
  it('moves on from a matched pair to the next tile in play, and comes back there after the explanation', async () => {
    const { state, host, clock } = await openScreen();
    const tiles = state._gameBoard!.blocks;
    const first = tiles[0];
    const twin = tiles.find((b) => b !== first && b.term.name === first.term.name)!;
    state._handleBlockTap(first);
    state._handleBlockTap(twin);
    // Focus looks for the next visible tile after the second one tapped, by id, and wraps round to
    // the first visible tile when none follows.
    const expected = tiles.find((b) => b.isVisible && b.id > twin.id) ?? tiles.find((b) => b.isVisible)!;
    expect(state._focusTarget).toBe(expected);
    const asked = state._focusRequest;
    clock.advance(500);
    host.openDialogs()[0].close();
    await settle();
    expect(state._focusTarget).toBe(expected);
    // The target is the same tile as before the dialog, so only the higher count tells the view to
    // focus it again.
    expect(state._focusRequest).toBeGreaterThan(asked);
  });

  it('after the last pair, focus goes to the result button', async () => {
    const setup = await openScreen();
    await completeLevel(setup);
    expect(setup.state._focusTarget).toBe('result');
  });

  it('an explanation opened from the strip leaves focus where it was', async () => {
    const setup = await openScreen();
    await matchPair(setup);
    const asked = setup.state._focusRequest;
    void setup.state._showPhysicsTermDetails(setup.state._collectedTerms[0]);
    // No settling is needed before this: the state method runs synchronously up to its first
    // await, so the dialog is already open.
    setup.host.openDialogs()[0].close();
    await settle();
    expect(setup.state._focusRequest).toBe(asked);
  });

  it('arrows move focus to the nearest tile that way; none that way leaves it', async () => {
    const { state } = await openScreen();
    // Level 1 has four columns, so index 4 lies directly below index 0.
    const [t0, t1, , , t4] = state._gameBoard!.blocks;
    state._moveFocus(t0, 'ArrowRight');
    expect(state._focusTarget).toBe(t1);
    state._moveFocus(t0, 'ArrowDown');
    expect(state._focusTarget).toBe(t4);
    const asked = state._focusRequest;
    state._moveFocus(t0, 'ArrowUp');
    // From the top row nothing lies above, so no focus request is made and the count stays as it
    // was.
    expect(state._focusRequest).toBe(asked);
  });
});

describe('completion', () => {
  it('shows the overlay within one tick of the last pair; its explanation follows half a second later', async () => {
    const setup = await openScreen();
    const { state, host, clock } = setup;
    await playDownTo(setup, 2);
    const [a, twin] = pairAndStranger(state);
    state._handleBlockTap(a);
    state._handleBlockTap(twin);
    expect(state._isGameOver).toBe(false);
    clock.advance(16);
    // `_isPlaying` stays true after a win, which keeps the app bar's refresh button enabled on a
    // finished board.
    expect([state._isGameOver, state._isWin, state._isPlaying]).toEqual([true, true, true]);
    // 16 + 484 = 500 ms since the match: the last explanation still opens although the game is
    // already over.
    clock.advance(484);
    expect(dialogText(host)).toContain(a.term.description);
  });

  it('level 1 scores 80; the first result is a new record, a second equal score is not', async () => {
    const setup = await openScreen();
    const { state, host } = setup;
    await completeLevel(setup);
    // Level 1 has 16 tiles, so a faultless game is 8 moves and 8 · 10 = 80 points.
    expect([state._score, state._moves, state._highScore]).toEqual([80, 8, 80]);
    void state._showGameOverDialog();
    // The second call returns early because the first marks the result as open before it awaits
    // the dialog; a double press therefore shows one dialog.
    void state._showGameOverDialog();
    expect(host.openDialogs()).toHaveLength(1);
    expect(host.openDialogs()[0].options.barrierDismissible).toBe(false);
    expect(resultDialog(host).title).toBe('恭喜！关卡完成');
    expect(shownResult(host)).toEqual({
      score: 80,
      moves: 8,
      collectedCount: 8,
      totalCount: 60,
      isNewRecord: true,
    });

    resultDialog(host).onChoose('again');
    await settle();
    expect([state._isGameOver, state._score, inPlay(state).length]).toEqual([false, 0, 16]);
    setup.clock.advance(2000);
    await completeLevel(setup);
    void state._showGameOverDialog();
    // The best score outlives the restart, and a record must beat it: 80 > 0 held the first time,
    // 80 > 80 does not.
    expect(shownResult(host).isNewRecord).toBe(false);
    resultDialog(host).onChoose('leave');
    await settle();
    expect(host.pops).toHaveLength(1);
  });

  it('with the fallback terms a game has two pairs and collects against a total of 4', async () => {
    const setup = await openScreen({ level: 4, readTermFile: async () => undefined });
    await completeLevel(setup);
    void setup.state._showGameOverDialog();
    // The total counts all loaded terms, not those dealt: two pairs give 20 points and 2 collected
    // terms out of 4.
    expect(shownResult(setup.host)).toMatchObject({ score: 20, collectedCount: 2, totalCount: 4 });
  });

  it('ignores taps once the board is complete; the refresh still deals a new game', async () => {
    const setup = await openScreen({ readTermFile: async () => termFile(2) });
    await completeLevel(setup);
    const [tile] = setup.state._gameBoard!.blocks;
    // The tile is made visible by hand so that being hidden is not what turns the tap away.
    tile.isVisible = true;
    setup.state._handleBlockTap(tile);
    expect(tile.isSelected).toBe(false);
    setup.state._startGame();
    expect(setup.state._isGameOver).toBe(false);
  });
});
