import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import type { Rng } from '../../../shared/random';
import { generateMaze } from './game_logic';
import type { MazeConfig } from './models/maze_config';
import { stepFocus } from './models/grid_focus';
import { indexOfPoint, Point } from './models/point';
import { showWinDialog } from './widgets/win_dialog';
import { showWrongPathDialog } from './widgets/wrong_path_dialog';

/** One maze after another: the grid, the player's path and the judging of each tap. */
// App bar, instruction panel, buttons and margins: what the board leaves room for.
const CHROME_HEIGHT = 320;

export class GameScreenState extends ScreenState {
  maze: number[][];
  _selectedPath: readonly Point[] = [];
  _isCompleted = false;
  /** Counts the mazes shown; the board replays its scale-in whenever it changes. */
  mazeSerial = 0;
  /** The board's one keyboard stop: the cell of the last tap that counted, or moved to with the arrows. */
  _focusedCell = new Point(0, 0);
  /** `_selectedPath`'s index of each cell (row * size + col), built again when the path changes. */
  private _pathIndexes = new Map<number, number>();
  private _indexedPath: readonly Point[] = [];

  constructor(
    host: ScreenHost,
    readonly config: MazeConfig,
    private readonly _random: Rng = Math.random,
  ) {
    super(host);
    this.maze = this._generateMaze();
  }

  _generateMaze(): number[][] {
    return generateMaze(this.config, this._random).maze;
  }

  /** The cell's place on `_selectedPath`, -1 when it is not on it. */
  _pathIndexOf(row: number, col: number): number {
    const size = this.config.gridSize;
    if (this._indexedPath !== this._selectedPath) {
      this._indexedPath = this._selectedPath;
      this._pathIndexes = new Map(this._selectedPath.map((p, i) => [p.row * size + p.col, i]));
    }
    return this._pathIndexes.get(row * size + col) ?? -1;
  }

  _isAdjacent(a: Point, b: Point): boolean {
    return a.isAdjacentTo(b);
  }

  _onCellTap(row: number, col: number): void {
    if (this._isCompleted) return;
    const p = new Point(row, col);
    const path = this._selectedPath;
    if (path.length === 0) {
      this.setState(() => {
        this._selectedPath = [p];
        this._focusedCell = p;
      });
      return;
    }
    if (!this._isAdjacent(path[path.length - 1], p)) return;
    const existing = indexOfPoint(path, p);
    if (existing >= 0) {
      this.setState(() => {
        this._selectedPath = path.slice(0, existing + 1);
        this._focusedCell = p;
      });
      return;
    }
    const grown = [...path, p];
    this.setState(() => {
      this._selectedPath = grown;
      this._focusedCell = p;
    });
    const numbers = grown.map((q) => this.maze[q.row][q.col]);
    if (this.config.isValidTopToBottomPath(numbers, grown)) {
      this.setState(() => (this._isCompleted = true));
      void this._showWinDialog();
    } else if (grown[0].row === 0 && p.row === this.config.lastRow) {
      void showWrongPathDialog(this.host);
    }
  }

  /** Moves the keyboard stop with an arrow key; false for other keys and at the edge. */
  _moveFocus(key: string): boolean {
    const to = stepFocus(this._focusedCell, key, this.config.gridSize);
    if (!to) return false;
    this.setState(() => (this._focusedCell = to));
    return true;
  }

  /**
   * The board's edge: the screen's width, at most 504, and short enough to leave room for
   * the app bar, the instructions and the buttons; on a low screen (landscape) it stays at 240 and the
   * page scrolls.
   */
  get boardSide(): number {
    const { width, height } = this.screenSize;
    return Math.max(240, Math.min(width, 504, height - CHROME_HEIGHT));
  }

  /** "重新选择": drops the path; the maze and the completed flag stay. */
  _clearPath(): void {
    this.setState(() => (this._selectedPath = []));
  }

  /** "新迷宫" and "再来一局". */
  _newMaze(): void {
    this.setState(() => {
      this.maze = this._generateMaze();
      this._selectedPath = [];
      this._isCompleted = false;
      this.mazeSerial++;
    });
  }

  async _showWinDialog(): Promise<void> {
    const multiple = this.config.multiple;
    const pathLength = this._selectedPath.length;
    const choice = await showWinDialog(this.host, { multiple, pathLength });
    if (!this.mounted) return;
    if (choice === 'leave') this.host.pop();
    else this._newMaze();
  }
}
