/*
 * Feeds small made-up sources to ESLint under the folder-boundary configs and compares the outcome
 * with an expected verdict. The table drives one test per row, and a row pairs a pretended path
 * with a text. Relative imports resolve from that path, so the two belong together and must change
 * together. Messages are narrowed to the boundary rules before the verdict is taken, and a text
 * that doesn't parse fails its row whatever the verdict. Rows that expect a pass guard against
 * rules grown too strict, just as the refused rows guard against rules grown too loose.
 */
import { ESLint } from 'eslint';
import { boundaryTestConfigs } from '../eslint.boundaries.js';

/**
 * The namespace form needs no knowledge of what the target exports, so one template fits a tool, a
 * package or a worker url. Exporting the namespace again keeps the import in use as a value, not
 * just as a type.
 */
const imports = (source: string) => `import * as m from '${source}';\nexport const used = m;\n`;
/**
 * The depth of this path matters to the rows that use it: from its folder, '../' is math_toolbox
 * and '../../../' is src, so '../../../widgets/game_result_dialog' lands in src/widgets.
 */
const maze = 'src/features/math_toolbox/number_maze/game_screen_state.ts';
/**
 * One folder deeper than the path above, so reaching src from here takes four steps up instead of
 * three.
 */
const mazeModel = 'src/features/math_toolbox/number_maze/models/point.ts';

// Each case lints a text as if written in that file, so the real boundary rules and resolver apply.
const cases: [what: string, file: string, code: string, allowed: boolean][] = [
  ['a tool importing another tool', maze, imports('../atom_match/models/element'), false],
  ['a tool importing another tool by its .js name', maze, imports('../atom_match/models/element.js'), false],
  [
    'a tool importing another tool as a worker url',
    maze,
    imports('../atom_match/picture/board_worker?worker&url'),
    false,
  ],
  ['a tool reaching the others through the list of tools', maze, imports('../../../pages/tools'), false],
  ['a tool importing its own module', maze, imports('./models/point'), true],
  ['a tool importing a shared widget', maze, imports('../../../widgets/game_result_dialog'), true],
  ['a tool importing the data layer', maze, imports('../../../data/row_identity'), true],
  [
    'a tool importing the shared collection store',
    'src/features/math_toolbox/atom_match/game_screen_state.ts',
    imports('../services/collection_store'),
    true,
  ],
  [
    'the collection store importing a tool',
    'src/features/math_toolbox/services/collection_store.ts',
    imports('../atom_match/models/element'),
    false,
  ],
  [
    'the framework importing a tool',
    'src/app/scaffold.tsx',
    imports('../features/math_toolbox/number_maze/models/point'),
    false,
  ],
  [
    'the framework importing a root file that could re-export a tool',
    'src/app/scaffold.tsx',
    imports('../my_app'),
    false,
  ],
  [
    'the framework importing a widget that could re-export a tool',
    'src/app/scaffold.tsx',
    imports('../widgets/info_box'),
    false,
  ],
  [
    'a widget importing a tool',
    'src/widgets/info_box.tsx',
    imports('../features/math_toolbox/number_maze/models/point'),
    false,
  ],
  [
    'a widget importing the account client',
    'src/widgets/account/login_dialog_state.ts',
    imports('../../apis'),
    true,
  ],
  [
    'the list of tools loading a tool when opened',
    'src/pages/tools.ts',
    "export const page = () => import('../features/math_toolbox/number_maze/number_maze_page');\n",
    true,
  ],
  ['the account client importing the settings', 'src/apis.ts', imports('./app/settings'), true],
  [
    'the account client importing a tool',
    'src/apis.ts',
    imports('./features/math_toolbox/number_maze/models/point'),
    false,
  ],
  [
    'the platform importing the framework',
    'src/platform/lifecycle.ts',
    imports('../app/screen_state'),
    false,
  ],
  [
    'the platform importing the data layer',
    'src/platform/lifecycle.ts',
    imports('../data/row_identity'),
    false,
  ],
  [
    'the data layer importing the platform',
    'src/data/row_identity.ts',
    imports('../platform/preferences'),
    true,
  ],
  [
    'the data layer importing a tool',
    'src/data/row_identity.ts',
    imports('../features/math_toolbox/number_maze/models/point'),
    false,
  ],
  ['the data layer importing the framework', 'src/data/row_identity.ts', imports('../app/settings'), false],
  ['the platform importing React', 'src/platform/lifecycle.ts', imports('react'), false],
  [
    'the platform loading React when needed',
    'src/platform/lifecycle.ts',
    "export const r = () => import('react');\n",
    false,
  ],
  [
    'the platform loading MUI when needed',
    'src/platform/lifecycle.ts',
    "export const r = () => import('@mui/material');\n",
    false,
  ],
  [
    'the platform writing JSX with no import',
    'src/platform/banner.tsx',
    'export const banner = <div />;\n',
    false,
  ],
  ['the platform importing drag and drop', 'src/platform/lifecycle.ts', imports('@dnd-kit/core'), false],
  ['the platform importing confetti', 'src/platform/lifecycle.ts', imports('canvas-confetti'), false],
  ['a shared helper importing React', 'src/shared/colors.ts', imports('react'), false],
  ['a shared helper importing the framework', 'src/shared/colors.ts', imports('../app/screen_state'), false],
  [
    'a shared helper importing a tool',
    'src/shared/colors.ts',
    imports('../features/math_toolbox/number_maze/models/point'),
    false,
  ],
  ['a model importing the framework', mazeModel, imports('../../../../app/screen_state'), false],
  ['a model importing React', 'src/features/math_toolbox/number_maze/game_logic.ts', imports('react'), false],
  [
    'a .tsx model importing React',
    'src/features/math_toolbox/number_maze/models/cell_view.tsx',
    imports('react'),
    false,
  ],
  [
    'a model importing a shared helper',
    'src/features/math_toolbox/number_maze/game_logic.ts',
    imports('../../../shared/random'),
    true,
  ],
  ['a file in a new folder under src', 'src/extras/helper.ts', 'export const x = 1;\n', false],
  ['a loose file among the tools', 'src/features/math_toolbox/helper.ts', 'export const x = 1;\n', false],
  [
    'a new tool folder',
    'src/features/math_toolbox/new_tool/new_tool_page.tsx',
    'export const x = 1;\n',
    true,
  ],
  ['a screen setting its own timer', maze, 'export const t = () => setTimeout(() => {}, 10);\n', false],
  ['a page reading the time itself', 'src/pages/tools.ts', 'export const t = Date.now();\n', false],
  [
    'a view on its own frames',
    'src/features/math_toolbox/number_maze/maze_board.tsx',
    'export const t = () => window.requestAnimationFrame(() => {});\n',
    false,
  ],
  ['a probe reading the wall time', maze, 'export const t = performance.now();\n', false],
  [
    'a worker keeping its own time',
    'src/features/math_toolbox/atom_match/picture/board_worker.ts',
    'export const t = () => setTimeout(() => {}, 16);\n',
    true,
  ],
  [
    'a test waiting a turn',
    'src/features/math_toolbox/atom_match/atom_match_page_state.test.ts',
    'export const t = () => setTimeout(() => {}, 0);\n',
    true,
  ],
  [
    'the framework keeping time',
    'src/app/clock.ts',
    'export const t = () => setTimeout(() => {}, 0);\n',
    true,
  ],
  [
    'a module importing one that imports it, if only for a type',
    'src/features/math_toolbox/atom_match/models/element_table.ts',
    "import type { Element } from './element';\nexport type Row = Element;\n",
    false,
  ],
];

/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the verdicts rest on
 * boundaryTestConfigs and not on the project's other lint settings. The one instance is shared by
 * all rows.
 */
const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: boundaryTestConfigs });
/**
 * Decides which messages count as a refusal. The match is anchored at the start of the rule's
 * name: no-restricted-imports counts, but the same name behind a plugin prefix doesn't. A boundary
 * rule added under another prefix must be added here too, or its refused rows fail and its allowed
 * rows can't notice it.
 */
const boundaryRule = /^(boundaries\/|no-restricted-|import-x\/no-cycle)/;

// The two %s take the description and the path, so a failing title shows both.
it.each(cases)(
  '%s (%s)',
  async (_what, file, code, allowed) => {
    // One text gives one result, hence the destructuring. The path serves to choose the configs
    // and to resolve imports; the text comes from the row and isn't read from disk.
    const [result] = await eslint.lintText(code, { filePath: file });
    // A message that belongs to no rule, such as a parse error, has a null ruleId and drops out
    // here. Severity isn't looked at, so a warning from a boundary rule refuses as much as an
    // error does.
    const refusals = result.messages.filter((m) => m.ruleId && boundaryRule.test(m.ruleId));
    const parseErrors = result.messages.filter((m) => m.fatal);
    // Must hold before the verdict means anything: rules don't run on a text that fails to parse,
    // so it would have no refusals and an allowed row would pass without being tested.
    expect(parseErrors).toEqual([]);
    // One refusal or several give the same verdict, so a row that breaks two rules at once still
    // passes as refused. It doesn't show which rule spoke.
    expect(refusals.length === 0).toBe(allowed);
  },
  30_000,
);
