/** The difficulties, in the landing page's order. */
export const gameDifficulties = ['easy', 'medium', 'hard'] as const;

export type GameDifficulty = (typeof gameDifficulties)[number];

export interface DifficultySettings {
  /** Enemy speed, pixels per frame; number items fall at 0.8 × and power-ups at 0.7 × this. */
  speed: number;
  enemySpawnIntervalMs: number;
  /** Points for a destroyed enemy, before the combo bonus. */
  basePoints: number;
  /** Operands of additions and subtractions run from 1 to this. */
  addBound: number;
  /** Factors of products and quotients run from 1 to this. */
  factorBound: number;
  /** Divisors run from 1 to this. */
  divisorBound: number;
}

const settings: Readonly<Record<GameDifficulty, DifficultySettings>> = {
  easy: {
    speed: 1,
    enemySpawnIntervalMs: 3000,
    basePoints: 10,
    addBound: 10,
    factorBound: 10,
    divisorBound: 9,
  },
  medium: {
    speed: 1.5,
    enemySpawnIntervalMs: 2000,
    basePoints: 20,
    addBound: 20,
    factorBound: 12,
    divisorBound: 12,
  },
  hard: {
    speed: 2,
    enemySpawnIntervalMs: 1500,
    basePoints: 30,
    addBound: 20,
    factorBound: 12,
    divisorBound: 12,
  },
};

export function difficultySettings(difficulty: GameDifficulty): DifficultySettings {
  return settings[difficulty];
}

export const difficultyLabels: Readonly<Record<GameDifficulty, string>> = {
  easy: '简单',
  medium: '中等',
  hard: '困难',
};
