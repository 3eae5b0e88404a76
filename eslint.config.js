// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const reactNative = require('eslint-plugin-react-native');

const iconIndexMessage =
  "The index bundles every icon set: import the family by its path ('@expo/vector-icons/FontAwesome5').";

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.dist-*/*',
      '.reports/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'playwright-report/*',
      'test-results/*',
      'test-results-*/*',
      // FFmpeg's browser build, copied from node_modules when the web app is bundled.
      'public/ffmpeg/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort, 'react-native': reactNative },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'import/first': 'error',
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
      'react-native/no-raw-text': ['error', { skip: ['Text.Text'] }],
      'no-console': 'error',
      eqeqeq: ['error', 'smart'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: iconIndexMessage,
            },
          ],
        },
      ],
    },
  },
  {
    // The browser build has no gesture handler: only phone files may import it.
    files: ['src/**'],
    ignores: ['**/*.native.ts', '**/*.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: iconIndexMessage },
            {
              name: 'react-native-gesture-handler',
              message: 'Gestures are for phones: import it from a .native.tsx file.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    // Colours are named once, in the palette; pages and widgets use its tokens.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/**', '**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour token from @/config/theme.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'Use a colour token from @/config/theme (withAlpha for a new opacity).',
        },
        {
          selector: "CallExpression[callee.name='hexToColor']",
          message: 'Name the colour in @/config/theme.',
        },
      ],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', '*.config.*', '**/*.test.*', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node-side configuration: reads its settings from the environment by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call their `use` callback, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
