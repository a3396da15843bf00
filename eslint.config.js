import js from '@eslint/js';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench/out', '.scratch'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Who may import whom: the framework knows no tool, the platform knows no UI, tools know no other tool,
    // and models stay plain.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        { type: 'app', pattern: 'src/app' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'data', pattern: 'src/data' },
        { type: 'shared', pattern: 'src/shared' },
        { type: 'widgets', pattern: 'src/widgets' },
        { type: 'pages', pattern: 'src/pages' },
        { type: 'services', pattern: 'src/features/math_toolbox/services' },
        { type: 'tool', pattern: 'src/features/math_toolbox/*', capture: ['tool'] },
      ],
      'boundaries/files': [
        { category: 'model', pattern: 'src/features/**/models/**' },
        { category: 'model', pattern: 'src/features/**/game_logic*.ts' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            {
              from: { element: { type: 'app' } },
              disallow: { to: { element: { type: ['tool', 'services', 'pages'] } } },
              message: 'src/app is the framework: it imports no tool or page',
            },
            {
              from: { element: { type: 'platform' } },
              disallow: { to: { element: { type: ['app', 'tool', 'services', 'pages', 'widgets', 'data'] } } },
              message: 'src/platform is UI-free: no app, tool, React or MUI',
            },
            {
              from: { element: { type: 'data' } },
              disallow: { to: { element: { type: ['app', 'tool', 'services', 'pages', 'widgets'] } } },
              message: 'src/data lies below the tools and pages, above the platform: it imports only the platform',
            },
            {
              from: { element: { type: 'tool' } },
              disallow: {
                to: { element: { type: 'tool', captured: { tool: '!{{ from.element.captured.tool }}' } } },
              },
              message: 'a tool imports no other tool; share through src/shared, src/widgets or services',
            },
            {
              from: { file: { categories: 'model' } },
              disallow: { to: { element: { type: ['app', 'platform'] } } },
              message: 'models and game logic are plain TypeScript: no React, app or platform',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/features/**/models/**/*.ts', 'src/features/**/game_logic*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
              message: 'UI-free code: no React or MUI',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
