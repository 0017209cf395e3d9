const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const expo = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const app = ['app/**/*.{ts,tsx,js,jsx}'];

module.exports = tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/web-build/**', '**/.expo/**', 'coverage/**'] },
  // The app follows Expo's rules; the other workspaces are plain TypeScript on Node.
  ...expo.map((config) => ({ ...config, files: app })),
  // The import resolver picks a platform fork (x.web.ts) for every import of x, so a test importing both forks
  // looks like a duplicate import to it.
  { files: app, rules: { 'import/no-duplicates': 'off' } },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    // Bare text outside <Text> renders on the web but crashes on a phone.
    files: ['app/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: [] }] },
  },
  { files: ['**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  prettier,
);
