/*
 * Drives GameScreenState through a FakeHost, which records the dialogs and pops it asks for. The
 * start helper swaps the random maze for a fixed grid, so each sequence of taps has a known
 * outcome. The cases follow the path from tap to judging, then what a dialog's result does, the
 * index the board reads and the keyboard stop. Steps that depend on a dialog's answer wait for
 * settle, because the state handles that answer after an await.
 */
import { settle } from '../../../app/testing/settle';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { FakeHost, type FakeDialog } from '../../../app/testing/fake_host';
import { GameScreenState } from './game_screen_state';
import { MazeConfig } from './models/maze_config';
import { Point } from './models/point';

// Multiple 3. Column 0 is a clean route; column 2 reaches row 8 through a 4; column 1 holds no multiple.
const fixture = [
  '313111111',
  '316111111',
  '313111111',
  '316111111',
  '314111111',
  '319111111',
  '313111111',
  '316111111',
  '323111111',
].map((line) => [...line].map(Number));

/**
 * Row first, then column, the order _onCellTap takes.
 */
type Cell = [number, number];
/**
 * Both ends are included: down(0, 0, 2) gives [0, 0], [1, 0], [2, 0].
 */
const down = (col: number, from: number, to: number): Cell[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, col]);

/**
 * Multiple 3 means a 9 × 9 grid, the fixture's size, with row 8 as the last. The rows are copied
 * so that the fixture stays a separate value to compare with, and the maze is assigned directly,
 * which leaves mazeSerial at 0.
 */
function start() {
  const host = new FakeHost();
  const state = new GameScreenState(host, MazeConfig.forMultiple(3));
  state.maze = fixture.map((cells) => [...cells]);
  state.mount();
  return { host, state };
}

const textOf = (content: ReactNode) => renderToStaticMarkup(content);
/**
 * A dialog without the win heading counts as 'wrong', so the wrong-path wording needs its own test
 * further down.
 */
const dialogKinds = (host: FakeHost) =>
  host.dialogs.map((d) => (textOf(d.content).includes('恭喜过关！') ? 'win' : 'wrong'));
const cells = (state: GameScreenState) => state._selectedPath.map((p): Cell => [p.row, p.col]);

describe('GameScreenState._onCellTap', () => {
  // Each case plays its taps on a fresh state; leaving out completed or dialogs means false and
  // none. Judging happens only when a tap adds a cell. In the cut case, column 2 fails on the 4 in
  // row 4 when it reaches row 8, [8, 1] extends the path and fails again, and [8, 2] merely
  // shortens it: two dialogs, not three.
  it.each<{ name: string; taps: Cell[]; path: Cell[]; completed?: boolean; dialogs?: string[] }>([
    { name: 'a first tap anywhere starts a one-cell path', taps: [[4, 4]], path: [[4, 4]] },
    {
      name: 'a path not starting in row 0 is never judged',
      taps: [...down(0, 1, 8), [8, 1]],
      path: [...down(0, 1, 8), [8, 1]],
    },
    {
      name: 'tapping the last cell does nothing',
      taps: [
        [0, 0],
        [1, 0],
        [1, 0],
      ],
      path: [
        [0, 0],
        [1, 0],
      ],
    },
    {
      name: 'tapping the cell before the last removes the last',
      taps: [...down(0, 0, 2), [1, 0]],
      path: [
        [0, 0],
        [1, 0],
      ],
    },
    {
      name: 'tapping the first cell when it is next to the last cuts back to it',
      taps: [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      path: [[0, 0]],
    },
    {
      name: 'a diagonal cell is ignored',
      taps: [
        [0, 0],
        [1, 1],
      ],
      path: [[0, 0]],
    },
    {
      name: 'a distant multiple is ignored',
      taps: [
        [0, 0],
        [0, 2],
      ],
      path: [[0, 0]],
    },
    {
      name: 'a clean route to row 8 wins',
      taps: down(0, 0, 8),
      path: down(0, 0, 8),
      completed: true,
      dialogs: ['win'],
    },
    {
      name: 'after a win taps are ignored',
      taps: [...down(0, 0, 8), [8, 1], [7, 0], [0, 5]],
      path: down(0, 0, 8),
      completed: true,
      dialogs: ['win'],
    },
    {
      name: 'a route through a non-multiple opens the wrong-path dialog, again for each cell along row 8',
      taps: [...down(2, 0, 8), [8, 1], [8, 0]],
      path: [...down(2, 0, 8), [8, 1], [8, 0]],
      dialogs: ['wrong', 'wrong', 'wrong'],
    },
    {
      name: 'a cut is not judged',
      taps: [...down(2, 0, 8), [8, 1], [8, 2]],
      path: down(2, 0, 8),
      dialogs: ['wrong', 'wrong'],
    },
    {
      name: 'leaving row 8 again is not judged',
      taps: [...down(2, 0, 8), [8, 3], [7, 3]],
      path: [...down(2, 0, 8), [8, 3], [7, 3]],
      dialogs: ['wrong', 'wrong'],
    },
  ])('$name', ({ taps, path, completed = false, dialogs = [] }) => {
    const { host, state } = start();
    for (const [r, c] of taps) state._onCellTap(r, c);
    expect(cells(state)).toEqual(path);
    expect(state._isCompleted).toBe(completed);
    // The dialog is requested within the tap itself, so it can be counted without waiting.
    expect(dialogKinds(host)).toEqual(dialogs);
  });

  it('redraws on every change of the path and not on ignored taps', () => {
    const { state } = start();
    const versions = () => state.getVersion();
    const before = versions();
    state._onCellTap(0, 0);
    state._onCellTap(2, 2);
    // The first tap starts the path with one setState; [2, 2] is not next to [0, 0] and returns
    // before any.
    expect(versions()).toBe(before + 1);
  });
});

describe('GameScreenState dialogs and buttons', () => {
  // The ninth tap completes column 0, so the first recorded dialog is the win dialog, still open
  // and awaited by the state.
  function won() {
    const started = start();
    for (const [r, c] of down(0, 0, 8)) started.state._onCellTap(r, c);
    return { ...started, dialog: started.host.dialogs[0] };
  }

  it('shows the win dialog, not dismissible, with the multiple and the path length', () => {
    const { dialog } = won();
    expect(dialog.options.barrierDismissible).toBe(false);
    const text = textOf(dialog.content);
    expect(text).toContain('你成功找到了一条3的倍数路径！');
    // Rows 0 to 8 make nine cells.
    expect(text).toContain('路径长度: 9');
    expect(text).toContain('返回');
    expect(text).toContain('再来一局');
  });

  it('"返回" closes the dialog and leaves the game screen', async () => {
    const { host, dialog } = won();
    dialog.close('leave');
    // The pop comes after the await in _showWinDialog, so it cannot be expected right after close.
    await settle();
    expect(host.openDialogs()).toEqual([]);
    expect(host.pops).toHaveLength(1);
  });

  // Both ways end in _newMaze: the dialog through a result other than 'leave', the button
  // directly, with the dialog still open.
  it.each([
    ['"再来一局"', (_: GameScreenState, dialog: FakeDialog) => dialog.close('again')],
    ['"新迷宫"', (state: GameScreenState) => state._newMaze()],
  ])('%s after a win starts a new maze in place', async (_name, act) => {
    const { host, state, dialog } = won();
    act(state, dialog);
    await settle();
    expect(host.pops).toHaveLength(0);
    expect(state.maze).not.toEqual(fixture);
    // The new maze comes from Math.random, so only its range can be checked: 1 to 10 × 3.
    expect(state.maze.flat().every((n) => n >= 1 && n <= 30)).toBe(true);
    expect(state._selectedPath).toEqual([]);
    expect(state._isCompleted).toBe(false);
    expect(state.mazeSerial).toBe(1);
    // A completed game ignores taps, so this one also shows that the new maze accepts play again.
    state._onCellTap(3, 3);
    expect(state._selectedPath).toEqual([new Point(3, 3)]);
  });

  it('the wrong-path dialog closes with "确定" or a tap outside and leaves the path as it was', () => {
    const { host, state } = start();
    for (const [r, c] of down(2, 0, 8)) state._onCellTap(r, c);
    const dialog = host.dialogs[0];
    // Also accepts an option left undefined, so the test doesn't insist on an explicit true.
    expect(dialog.options.barrierDismissible).not.toBe(false);
    const text = textOf(dialog.content);
    expect(text).toContain('路径错误');
    expect(text).toContain('你找到了一条贯通路径，但数字不符合要求，请继续尝试！');
    expect(text).toContain('确定');
    dialog.close();
    expect(cells(state)).toEqual(down(2, 0, 8));
  });

  it('"重新选择" empties the path and keeps the maze and the completed flag', () => {
    const { state } = won();
    state._clearPath();
    expect(state._selectedPath).toEqual([]);
    expect(state.maze).toEqual(fixture);
    expect(state._isCompleted).toBe(true);
    // Clearing is no new maze: the serial, which keys the board, must not move.
    expect(state.mazeSerial).toBe(0);
  });
});

describe('GameScreenState._pathIndexOf', () => {
  // every cell's place on the path, row by row, as the board's cells read it
  const places = (state: GameScreenState) =>
    Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => state._pathIndexOf(r, c)));
  // Starts from -1 everywhere, the value for a cell off the path, then writes each path cell's
  // position over it.
  const expected = (path: Cell[]) => {
    const grid = Array.from({ length: 9 }, () => new Array<number>(9).fill(-1));
    path.forEach(([r, c], i) => (grid[r][c] = i));
    return grid;
  };

  // _pathIndexOf rebuilds its map only when _selectedPath is a different array, so the grid is
  // read after the steps to catch a stale map. Tapping [3, 0] cuts five cells to four, and [3, 1]
  // then takes index 4, which [4, 0] held before.
  it('follows the path as it grows, is cut, is cleared and starts again on a new maze', () => {
    const { state } = start();
    expect(places(state)).toEqual(expected([]));
    for (const [r, c] of down(0, 0, 4)) state._onCellTap(r, c);
    expect(places(state)).toEqual(expected(down(0, 0, 4)));
    state._onCellTap(3, 0);
    expect(places(state)).toEqual(expected(down(0, 0, 3)));
    state._onCellTap(3, 1);
    expect(places(state)).toEqual(expected([...down(0, 0, 3), [3, 1]]));
    state._clearPath();
    expect(places(state)).toEqual(expected([]));
    state._onCellTap(0, 2);
    expect(places(state)).toEqual(expected([[0, 2]]));
    state._newMaze();
    // Nothing is read between the new maze and this tap, so the index goes from one single-cell
    // path to another. A check on length alone would miss that: [0, 2] must fall back to -1 and
    // [0, 5] become 0.
    state._onCellTap(0, 5);
    expect(places(state)).toEqual(expected([[0, 5]]));
  });
});

describe('GameScreenState keyboard stop', () => {
  it('starts top left, moves with the arrows within the grid and follows taps', () => {
    const { state } = start();
    const at = () => [state._focusedCell.row, state._focusedCell.col];
    expect(at()).toEqual([0, 0]);
    // Row -1 lies outside the grid, so the stop stays at [0, 0] and the next two moves reach [1,
    // 1].
    expect(state._moveFocus('ArrowUp')).toBe(false);
    expect(state._moveFocus('ArrowDown')).toBe(true);
    expect(state._moveFocus('ArrowRight')).toBe(true);
    expect(at()).toEqual([1, 1]);
    // The path is still empty, so a tap far from the stop counts and takes the stop with it.
    state._onCellTap(5, 2);
    expect(at()).toEqual([5, 2]);
  });
});
