// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const reactNative = require('eslint-plugin-react-native');

const iconIndexMessage =
  "The index bundles every icon set: import the family by its path ('@expo/vector-icons/FontAwesome5').";

const colourMessage = 'Name a palette entry (src/config/theme.ts), not a colour';
// Style keys and props that take a colour.
const colourKeys = '/([cC]olou?rs?|[bB]ackground|[tT]int|stroke|fill)$/';
// CSS colour names (transparent and currentColor are no colours of the palette).
const namedColours =
  '/^(white|black|red|green|blue|yellow|orange|pink|purple|violet|gray|grey|silver|gold|brown|cyan|magenta|lime|navy|teal|olive|maroon|aqua|fuchsia|indigo|beige|ivory|khaki|coral|salmon|tomato|crimson|orchid|plum|tan|wheat|snow|linen|azure|lavender|turquoise|chocolate|firebrick|darkgr[ae]y|lightgr[ae]y|dimgr[ae]y|whitesmoke|gainsboro)$/i';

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
      // Modules Metro's config writes from node_modules when it loads (valibotSubset.js,
      // flashListNative.js in metro/).
      'metro/generated/*',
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
    // Colours are named once, in the palette (src/config/theme.ts); pages and widgets name its
    // entries. Tests may state the values they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/**', '**/*.test.*', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: colourMessage,
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: `${colourMessage} (withAlpha for a new opacity)`,
        },
        {
          // Colour text built in a template: "#abc", "rgba(", or an alpha suffix on a colour.
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/i]',
          message: `${colourMessage} (withAlpha for a new opacity)`,
        },
        {
          selector:
            'TemplateLiteral[expressions.length=1] > TemplateElement[tail=true][value.raw=/^[0-9a-fA-F]{2}$/]',
          message: `${colourMessage} (withAlpha for a new opacity)`,
        },
        {
          selector: `Property[key.name=${colourKeys}] > Literal[value=${namedColours}]`,
          message: colourMessage,
        },
        {
          selector: `JSXAttribute[name.name=${colourKeys}] Literal[value=${namedColours}]`,
          message: colourMessage,
        },
        {
          selector: "CallExpression[callee.name='hexToColor']",
          message: 'Name the colour in the palette (src/config/theme.ts).',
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
