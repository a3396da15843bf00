export enum GameLevel {
  simple,
  medium,
  advanced,
}

/** One level's puzzle settings: the row lengths, the geese it produces and its number range. */
export class GameConfig {
  constructor(
    readonly topGridCount: number,
    readonly bottomGridCount: number,
    /** Number geese per puzzle. */
    readonly numberCount: number,
    /** Operator geese per puzzle. */
    readonly operatorCount: number,
    readonly operators: readonly string[],
    readonly minNumber: number,
    readonly maxNumber: number,
    readonly themeColor: number,
  ) {
    Object.freeze(this);
  }

  static readonly simple = new GameConfig(3, 3, 4, 2, ['+', '-'], 1, 20, 0xff03a9f4);
  static readonly medium = new GameConfig(5, 5, 6, 4, ['+', '-'], 1, 20, 0xff4caf50);
  static readonly advanced = new GameConfig(7, 7, 8, 6, ['+', '-', '×', '÷'], 1, 50, 0xff9c27b0);

  static forLevel(level: GameLevel): GameConfig {
    return [GameConfig.simple, GameConfig.medium, GameConfig.advanced][level];
  }

  /** The cells that take an operator; the same in both rows. */
  getOperatorGridIndices(): number[] {
    switch (this.topGridCount) {
      case 3:
        return [1];
      case 5:
        return [1, 3];
      case 7:
        return [1, 3, 5];
      default:
        return [Math.floor(this.topGridCount / 2)];
    }
  }

  isOperatorGrid(index: number): boolean {
    return this.getOperatorGridIndices().includes(index);
  }
}
