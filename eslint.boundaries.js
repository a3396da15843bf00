import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Who may import whom. Every file under src belongs to a named element, and an import is refused unless
// its element is on the importer's list: the framework knows no tool, the platform, shared helpers and
// models know no UI, and tools know no other tool.

const elements = [
  { type: 'entry', pattern: 'src/{main,my_app}.tsx', mode: 'file' },
  // the account client and the session store, and the web page they open
  { type: 'client', pattern: 'src/{apis,http_status,spmanager}{,.test}.ts', mode: 'file' },
  { type: 'client', pattern: 'src/webviewpage.tsx', mode: 'file' },
  { type: 'client', pattern: 'src/utils' },
  { type: 'env', pattern: 'src/vite-env.d.ts', mode: 'file' },
  { type: 'app', pattern: 'src/app' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'shared', pattern: 'src/shared' },
  { type: 'data', pattern: 'src/data' },
  { type: 'widgets', pattern: 'src/widgets' },
  { type: 'pages', pattern: 'src/pages' },
  { type: 'services', pattern: 'src/features/math_toolbox/services' },
  { type: 'tool', pattern: 'src/features/math_toolbox/*', capture: ['tool'] },
];

const below = {
  entry: ['app', 'pages', 'widgets', 'client', 'platform', 'shared'],
  pages: ['tool', 'services', 'widgets', 'app', 'client', 'data', 'platform', 'shared'],
  services: ['app', 'data', 'platform', 'shared'],
  widgets: ['services', 'app', 'client', 'data', 'platform', 'shared'],
  client: ['app', 'platform', 'shared'],
  app: ['platform', 'shared'],
  data: ['platform', 'shared'],
  platform: [],
  shared: [],
};

/** Packages that draw: none of them belongs in UI-free code. */
const uiPackages = ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*', '@dnd-kit/*', 'canvas-confetti'];
// esquery's regular expressions end at the first slash: a dot stands for it
const uiPackagePattern = '^(react|@mui.|@emotion.|@dnd-kit.|canvas-confetti)';

export const boundaryConfigs = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': [
        { category: 'model', pattern: 'src/features/**/models/**' },
        { category: 'model', pattern: 'src/features/**/game_logic*.{ts,tsx}' },
      ],
      // the root files are elements of one file each, which this version of the plugin reads only with
      // the older `mode: 'file'`; its notice about that would print on every run
      'boundaries/legacy-warnings': false,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'src/{{ from.element.type }} may not import src/{{ to.element.type }}: see the element lists in eslint.boundaries.js',
          policies: [
            ...Object.entries(below).map(([from, to]) => ({
              from: { element: { type: from } },
              allow: { to: { element: { type: [from, ...to] } } },
            })),
            {
              from: { element: { type: 'tool' } },
              allow: {
                to: { element: { type: 'tool', captured: { tool: '{{ from.element.captured.tool }}' } } },
              },
            },
            {
              from: { element: { type: 'tool' } },
              allow: {
                to: { element: { type: ['services', 'widgets', 'app', 'data', 'platform', 'shared'] } },
              },
            },
            {
              from: { file: { categories: 'model' } },
              disallow: { to: { element: { type: ['app', 'platform', 'widgets', 'services', 'data'] } } },
              message: 'models and game logic are plain TypeScript: no React, app or platform',
            },
            // packages are judged by the UI-free block below
            { allow: { to: { module: { origin: ['external', 'core'] } } } },
          ],
        },
      ],
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
  {
    // Every local import names the file as it is: a `.js` name or a bundler query is read by no boundary rule.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\.?/.*(\\.js|\\?.*)$', message: 'import the module by its own name' }] },
      ],
    },
  },
  {
    files: [
      'src/platform/**/*.{ts,tsx}',
      'src/shared/**/*.{ts,tsx}',
      'src/data/**/*.{ts,tsx}',
      'src/features/**/models/**/*.{ts,tsx}',
      'src/features/**/game_logic*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\.?/.*(\\.js|\\?.*)$', message: 'import the module by its own name' },
            { group: uiPackages, message: 'UI-free code: no React, MUI, drag and drop or confetti' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXElement, JSXFragment', message: 'UI-free code: no JSX' },
        {
          selector: `ImportExpression[source.value=/${uiPackagePattern}/]`,
          message: 'UI-free code: no React, MUI, drag and drop or confetti',
        },
      ],
    },
  },
  {
    // Screens keep time on the host's clock, which tests step by hand; workers run off the page and keep
    // their own.
    files: ['src/features/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/*_worker.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
          name,
          message: "use the screen's timers or host.clock",
        })),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'use now() of the screen or host.clock' },
        { object: 'performance', property: 'now', message: 'use host.clock, or startLap() for a probe' },
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: 'use host.clock' })),
        ),
      ],
    },
  },
  {
    // An import circle hides which module owns what, and its order of evaluation decides what is undefined.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
];

/** The boundary rules alone, with a parser that needs no type information (for their tests). */
export const boundaryTestConfigs = [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  ...boundaryConfigs,
];
