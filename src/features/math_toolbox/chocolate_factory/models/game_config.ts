export enum GameLevel {
  simple,
  medium,
  advanced,
}

/** The chocolate brown every level is drawn in. */
export const chocolateBrown = 0xff795548;

/** One level's puzzle: an n × n box of chocolates numbered minNumber..maxNumber (inclusive). */
export class GameConfig {
  constructor(
    readonly gridSize: number,
    readonly minNumber: number,
    readonly maxNumber: number,
    readonly themeColor: number = chocolateBrown,
  ) {
    Object.freeze(this);
  }

  static readonly simple = new GameConfig(3, 1, 9);
  static readonly medium = new GameConfig(4, 2, 99);
  static readonly advanced = new GameConfig(5, 2, 99);

  static forLevel(level: GameLevel): GameConfig {
    return [GameConfig.simple, GameConfig.medium, GameConfig.advanced][level];
  }
}
