// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const onlyExportComponents = require('./scripts/eslint/only-export-components');

const vendorModules = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'react-native-webview',
  'react-native-fbsdk-next',
  '@react-native-picker/picker',
  'expo-calendar',
  'expo-notifications',
  'expo-updates',
  'react-native-safe-area-context',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      'node_modules/*',
      'bench/floor/*',
      'bench/out/*',
      '.data/*',
      'docs/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/use-memo': 'error',
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...vendorModules.map((name) => ({
              name,
              message: 'Vendor modules are used only inside their adapter in src/platform.',
            })),
            {
              name: 'htmlparser2',
              importNames: [
                'DomUtils',
                'createDocumentStream',
                'getFeed',
                'parseDocument',
                'parseFeed',
              ],
              message:
                'The bundles have htmlparser2 without these (scripts/htmlparser2WithoutFeeds.js).',
            },
            {
              name: 'react-native',
              importNames: ['Animated', 'Easing'],
              message: 'Take them from src/ui/animated: the browser build has only its members.',
            },
            {
              name: 'react-native',
              importNames: ['TouchableOpacity'],
              message:
                'Take OpacityTouchable from src/ui: in the browser it is drawn on Pressable, which the first screen loads anyway.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme; tests keep literals, as the values a person sees.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^rgba?\\(/]',
          'TemplateElement[value.raw=/rgba?\\(/]',
        ].map((selector) => ({
          selector,
          message: 'Colours are named in src/ui/theme.ts; take them from there.',
        })),
        {
          // A second name for a theme colour hides which one a screen draws.
          selector:
            "VariableDeclarator[init.type='MemberExpression'][init.object.name=/^(Colors|Palette)$/]",
          message: 'Use the theme colour by its own name (Colors.x), not a local alias.',
        },
      ],
    },
  },
  {
    // A style no component reads is dead weight.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-unused-styles': 'error' },
  },
  {
    // A file past this does more than one thing: split it by what its parts do.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'max-lines': ['error', { max: 250, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Component files: what Fast Refresh swaps in place.
    // Adapters are left out: each offers what its contract names, components and values alike.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/platform/*/index.tsx', 'src/platform/*/index.web.tsx'],
    plugins: { corvina: { rules: { 'only-export-components': onlyExportComponents } } },
    rules: { 'corvina/only-export-components': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Adapters wrap the vendor modules; the platform stand-in, scripts and tests talk to the console.
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['dev-platform/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.ts'],
    rules: {
      'no-console': 'off',
      'no-restricted-imports': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    files: ['bench/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    // Imports by layer, as the arrows run: packages, then src/api, src/platform, src/ui,
    // src/shared, the features, src/root, then the folder's own modules.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'index.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [
            ['api', 'before'],
            ['platform', 'before'],
            ['ui', 'before'],
            ['shared', 'before'],
            ['{booking,account,venue}', 'after'],
            ['root', 'after'],
          ].map(([folder, position]) => ({
            // Relative paths: minimatch's ** never matches a `..` segment.
            pattern: `{./,../,../../,../../../}{src/,}${folder}/**`,
            group: 'internal',
            position,
          })),
          'newlines-between': 'ignore',
        },
      ],
    },
  },
]);
