/*
 * Types the config arrays of eslint.boundaries.js for TypeScript importers.
 */
import type { Linter } from 'eslint';

export const boundaryConfigs: Linter.Config[];
export const boundaryTestConfigs: Linter.Config[];
