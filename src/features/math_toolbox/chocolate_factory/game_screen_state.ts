import { ScreenState, type ScreenHost, type Size } from '../../../app/screen_state';
import type { Rng } from '../../../shared/random';
import { GameLogic } from './game_logic';
import { ChocolateState, type Chocolate } from './models/chocolate';
import type { GameConfig } from './models/game_config';
import { showChocolateGameCompleteDialog } from './widgets/game_complete_dialog';

/** Edge of a chocolate and of a box cell on a screen `width` wide, for an n × n box. */
export function chocolateSizeFor(width: number, n: number): number {
  return (0.85 * width - 140 - 4 * (n + 1)) / n;
}

// Heights around the cells, in px. The app bar is taken at its tallest (64), so the box never overruns.
const APP_BAR = 64;
const DIVIDER = 2;
const COLUMN_SUMS = 30 + 4;
/** Padding, the header row (44 + 8) and the column sums, when the header sits above the sums. */
const CHROME_WITH_HEADER_ABOVE = 8 + 44 + 8 + COLUMN_SUMS + 16;
/** Padding and the column sums, when the header sits beside the cells (a low screen). */
const CHROME_WITH_HEADER_BESIDE = 8 + COLUMN_SUMS + 8;

export interface GiftBoxLayout {
  /** Edge of a chocolate and of a box cell. */
  chocolateSize: number;
  /** The box's title and fill-in button stand left of the sums instead of above them. */
  headerBeside: boolean;
}

/**
 * The cells as wide as the width rule gives, but never taller than the box's two thirds of the body's
 * height allow: held sideways the box, its sums and the line below all stay on screen. Where the height
 * binds, the box's header moves beside the cells to leave them its rows.
 */
export function giftBoxLayout({ width, height }: Size, n: number): GiftBoxLayout {
  const byWidth = chocolateSizeFor(width, n);
  const boxHeight = ((height - APP_BAR - DIVIDER) * 2) / 3;
  const byHeight = (chrome: number) => (boxHeight - chrome) / n - 4;
  if (byHeight(CHROME_WITH_HEADER_ABOVE) >= byWidth) return { chocolateSize: byWidth, headerBeside: false };
  return { chocolateSize: Math.min(byWidth, byHeight(CHROME_WITH_HEADER_BESIDE)), headerBeside: true };
}

/** The chocolate factory's game screen: one puzzle after another on the same logic object. */
export class GameScreenState extends ScreenState {
  readonly gameLogic: GameLogic;
  chocolateSize = 0;
  headerBeside = false;
  private _isInitialized = false;

  constructor(
    host: ScreenHost,
    readonly config: GameConfig,
    random?: Rng,
  ) {
    super(host);
    this.gameLogic = new GameLogic(config, random);
  }

  override initState(): void {
    if (!this._isInitialized) this._initializeGame();
  }

  /** The chocolates on the production line, in their puzzle order. */
  get lineChocolates(): Chocolate[] {
    return this.gameLogic.chocolates.filter((c) => c.state === ChocolateState.onLine);
  }

  /** A new puzzle of the same level, with an empty box. */
  _initializeGame(): void {
    this.setState(() => {
      this._layOut(this.screenSize);
      this.gameLogic.generateChocolates();
      this._isInitialized = true;
    });
  }

  /** The column was resized: the cells follow its size, the puzzle stays. */
  override didResize(size: Size): void {
    this.setState(() => this._layOut(size));
  }

  private _layOut(size: Size): void {
    ({ chocolateSize: this.chocolateSize, headerBeside: this.headerBeside } = giftBoxLayout(
      size,
      this.config.gridSize,
    ));
  }

  _onChocolateDropped(chocolate: Chocolate, row: number, column: number): void {
    // A drag can outlive its chocolate's place on the line (a refresh or fill-in under another finger).
    if (!this.lineChocolates.includes(chocolate)) return;
    const placed = this.gameLogic.putChocolateInBox(chocolate, row, column);
    this.setState();
    if (placed && this.gameLogic.validateLayout()) void this._showGameCompleteDialog();
  }

  /** A tap on a filled cell takes its chocolate back to the line. */
  _onBoxCellTap(row: number, column: number): void {
    if (!this.gameLogic.boxGrid[row]?.[column]) return;
    this.setState(() => this.gameLogic.removeChocolateFromBox(row, column));
  }

  /** Packs the box as the generated grid, without judging it. */
  _fillInSolution(): void {
    const logic = this.gameLogic;
    const n = this.config.gridSize;
    this.setState(() => {
      for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) logic.removeChocolateFromBox(i, j);
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const value = logic.correctSolution[i][j];
          const chocolate = logic.chocolates.find(
            (c) => c.value === value && c.state !== ChocolateState.inBox,
          );
          if (chocolate) logic.putChocolateInBox(chocolate, i, j);
        }
      }
    });
  }

  async _showGameCompleteDialog(): Promise<void> {
    const choice = await showChocolateGameCompleteDialog(this.host);
    if (!this.mounted) return;
    if (choice === 'again') this._initializeGame();
    else this.host.pop();
  }
}
