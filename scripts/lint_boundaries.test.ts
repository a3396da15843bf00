/*
 * Checks which imports the project's lint setup lets tools, models, the framework and the platform
 * make. One shared ESLint instance lints a tiny source string per case, and the test compares
 * whether any boundary error came back with the verdict the case expects.
 */
import { ESLint } from 'eslint';

// Each case lints one import as if written in an existing file, so the real config and resolver apply.
const cases: [string, string, string, boolean][] = [
  [
    'a tool importing another tool',
    'src/features/math_toolbox/number_maze/game_screen_state.ts',
    '../atom_match/models/element',
    false,
  ],
  [
    'a tool importing its own module',
    'src/features/math_toolbox/number_maze/game_screen_state.ts',
    './models/point',
    true,
  ],
  [
    'a tool importing the shared collection store',
    'src/features/math_toolbox/atom_match/game_screen_state.ts',
    '../services/collection_store',
    true,
  ],
  [
    'the framework importing a tool',
    'src/app/scaffold.tsx',
    '../features/math_toolbox/number_maze/models/point',
    false,
  ],
  ['the platform importing the framework', 'src/platform/lifecycle.ts', '../app/screen_state', false],
  ['the platform importing React', 'src/platform/lifecycle.ts', 'react', false],
  [
    'a model importing the framework',
    'src/features/math_toolbox/number_maze/models/point.ts',
    '../../../../app/screen_state',
    false,
  ],
  ['a model importing React', 'src/features/math_toolbox/number_maze/game_logic.ts', 'react', false],
  [
    'a model importing a shared helper',
    'src/features/math_toolbox/number_maze/game_logic.ts',
    '../../../shared/random',
    true,
  ],
];

/**
 * With no options, ESLint works from the current directory, so the relative paths in the cases
 * only fit when the tests run from the project root.
 */
const eslint = new ESLint();

it.each(cases)(
  '%s (%s)',
  async (_name, file, source, allowed) => {
    const [result] = await eslint.lintText(`import * as m from '${source}';\nexport const used = m;\n`, {
      filePath: file,
    });
    // Messages from other rules are dropped, so a style complaint about the snippet cannot decide
    // a case.
    const boundaryErrors = result.messages.filter(
      (m) => m.ruleId === 'boundaries/dependencies' || m.ruleId === 'no-restricted-imports',
    );
    expect(boundaryErrors.length === 0).toBe(allowed);
  },
  120_000,
);
