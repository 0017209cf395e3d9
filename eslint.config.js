const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const expo = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const app = ['app/**/*.{ts,tsx,js,jsx}'];
const appSources = ['app/src/**/*.{ts,tsx}'];
const tests = ['**/*.test.{ts,tsx}', '**/*.type_test.ts', 'app/src/testing/**'];

// The rules that keep a hundred pages alike. Each is a syntax selector with the message a developer reads.
const COLOUR = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Colours come from app/src/theme: name the role there and use it.',
};
const CYRILLIC = [
  {
    selector: 'Literal[raw=/^[\'"].*[\\u0400-\\u04FF]/]',
    message: 'Texts belong in app/src/l10n (a family file under ru/); views read them with useL10n().',
  },
  {
    selector: 'TemplateElement[value.raw=/[\\u0400-\\u04FF]/]',
    message: 'Texts belong in app/src/l10n (a family file under ru/); views read them with useL10n().',
  },
  {
    selector: 'JSXText[value=/[\\u0400-\\u04FF]/]',
    message: 'Texts belong in app/src/l10n (a family file under ru/); views read them with useL10n().',
  },
];
const LOG_SECRETS = {
  selector:
    'CallExpression[callee.object.name=/^(log|logger|console)$/] Identifier[name=/(password|passwd|secret|token|cookie|^code$|Code$)/i]',
  message: 'A log line never holds a password, token, code or cookie: log a redacted form, or leave it out.',
};
// One glyph of an icon font pulls the whole font into the first load: the app draws its own (ToolkitIcon, AppIcon).
const NO_ICON_FONT = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with ToolkitIcon or AppIcon: an icon font weighs on the first load.',
};
// Sizes come from the theme like colours do: a Part's own size gets a token there.
const FONT_SIZE = {
  selector: 'Property[key.name="fontSize"] > Literal',
  message: 'Font sizes come from app/src/theme (fontSizes, textStyles): name the size there and use it.',
};
// testIDs are `<route>.<part>[.<id>]` with camelCase parts; the route keeps its own spelling ("/shop_search").
const TEST_ID_MESSAGE =
  'A testID part is camelCase (`<route>.<part>[.<id>]`): no "-" or "_" outside the route.';
const TEST_ID = [
  {
    selector:
      ':matches(JSXAttribute[name.name=/^testID$|TestID$/], Property[key.name=/^testID$|TestID$/], AssignmentPattern[left.name=/^testID$|TestID$/]) Literal[value=/(^|\\.)[^/.]*[-_]/]',
    message: TEST_ID_MESSAGE,
  },
  {
    selector:
      ':matches(JSXAttribute[name.name=/^testID$|TestID$/], Property[key.name=/^testID$|TestID$/], AssignmentPattern[left.name=/^testID$|TestID$/]) TemplateElement[value.raw=/(^|\\.)[^/.]*[-_]/]',
    message: TEST_ID_MESSAGE,
  },
];
const restrict = (...selectors) => ({ 'no-restricted-syntax': ['error', ...selectors.flat()] });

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
  { files: appSources, rules: { 'no-restricted-imports': ['error', { patterns: [NO_ICON_FONT] }] } },
  // Later entries replace the selector list of earlier ones for the files they match.
  { files: appSources, ignores: tests, rules: restrict(COLOUR, CYRILLIC, LOG_SECRETS, FONT_SIZE, TEST_ID) },
  { files: ['app/src/theme/**'], ignores: tests, rules: restrict(CYRILLIC, LOG_SECRETS) },
  {
    // The texts themselves, and the documents bundled for a first start without a network.
    files: ['app/src/l10n/**', 'app/src/services/statics/documents.ts'],
    ignores: tests,
    rules: restrict(COLOUR, LOG_SECRETS),
  },
  {
    // A page's state is plain logic, tested without rendering: no views, no service locator.
    files: ['app/src/pages/**/*_state.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo-*', '**/global'],
              message: 'A page state takes what it needs in its options object; the view reads Global.',
            },
            NO_ICON_FONT,
          ],
        },
      ],
    },
  },
  {
    // Services and toolkit views know nothing of pages.
    files: ['app/src/services/**', 'app/src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**'], message: 'Services and widgets never import pages.' },
            NO_ICON_FONT,
          ],
        },
      ],
    },
  },
  prettier,
);
