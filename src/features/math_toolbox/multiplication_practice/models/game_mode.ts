/** The drill's modes, in dropdown order. */
export const gameModes = ['multiplication', 'oneByTwo', 'twoByTwo', 'division'] as const;

/**
 * Derived from the list, so a mode added there widens the type. The label and instruction maps are
 * keyed by plain strings and need their own entries.
 */
export type GameMode = (typeof gameModes)[number];

export const gameModeLabels: Readonly<Record<string, string>> = {
  multiplication: '1 位数 x 1 位数',
  oneByTwo: '1 位数 x 2 位数',
  twoByTwo: '2 位数 x 2 位数',
  division: '两位数除法',
};

const instructions: Readonly<Record<string, string>> = {
  multiplication: '找出两个相乘等于目标数字的一位数',
  oneByTwo: '找出一位数和两位数相乘等于目标数字',
  twoByTwo: '找出两个两位数相乘等于目标数字',
  division: '先点被除数，再点除数，使它们的商等于目标数字',
};

/**
 * A key without a label is shown as it stands.
 */
export function gameModeLabel(key: string): string {
  return gameModeLabels[key] ?? key;
}

export function gameModeInstruction(key: string): string {
  return instructions[key] ?? '选择两个数字完成计算';
}
