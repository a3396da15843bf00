/** The operations, in the landing page's order. */
export const operationTypes = ['addition', 'subtraction', 'multiplication', 'division', 'mixed'] as const;

/**
 * Derived from the array, so a new entry there widens this type too.
 */
export type OperationType = (typeof operationTypes)[number];

/**
 * `Record` makes the compiler demand a label for each operation.
 */
export const operationLabels: Readonly<Record<OperationType, string>> = {
  addition: '加法',
  subtraction: '减法',
  multiplication: '乘法',
  division: '除法',
  mixed: '混合',
};
