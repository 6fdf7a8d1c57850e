// One lint for every workspace (run by `npm run check`): TypeScript's recommended rules, the rules of
// hooks, import rules (no cycles, no duplicates, nothing unused, nothing from a higher layer of the
// app), and no raw colours in the app outside its named colours and its theme, so that every colour
// has one name and follows the theme. The app is not built with the React Compiler, so the plugin's
// compiler rules are not used, only the hooks rules.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", and the rgb()/hsl() functions. */
const COLOUR = '/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*\\))$/';
const COLOUR_MESSAGE = 'Name the colour in QVColor (or in the palette of QVAppTheme) and use it from there.';

/**
 * The app's layers, lowest first: a module imports from its own layer and the ones below, never from
 * one above. What a lower layer must leave to a higher one (where a fault shows, which chunk of the
 * web build to fetch) the app shell hands down at start (app/src/shell/QVAppWiring.ts).
 */
const APP_LAYERS = [
  ['config/**', 'platform/**', 'firebase_options.ts'],
  ['model/**'],
  ['API/**'],
  ['helper/**', 'extension/*.ts'],
  ['database/**'],
  ['component/**'],
  ['extension/qv_*/**'],
  ['pages/**'],
  ['shell/**'],
  ['{main,QVStartUp,QVLaunch,QVLaunch.web}.ts'],
];
const inApp = (glob) => `app/src/${glob}`;
const LAYER_ZONES = APP_LAYERS.slice(0, -1).map((layer, index) => ({
  target: layer.map(inApp),
  from: APP_LAYERS.slice(index + 1).flat().map(inApp),
  message: 'A module imports nothing of a higher layer (APP_LAYERS in eslint.config.mjs).',
}));
/** Controllers hold the logic and the state; they import no view, shared or their page's own. */
const CONTROLLER_ZONE = {
  target: inApp('pages/*/controllers/**'),
  from: ['component/**', 'extension/qv_*/**', 'pages/*/view/**', 'pages/*/*.tsx', 'shell/**'].map(inApp),
  message: 'A controller imports no view.',
};

/** The start of an SQL statement, in a string or a template's text. */
const SQL = '/\\b(SELECT\\s[^]*\\sFROM|INSERT\\s+INTO|UPDATE\\s+"|DELETE\\s+FROM|FOR\\s+(KEY\\s+)?(UPDATE|SHARE))\\b/';
const SQL_MESSAGE = 'Put the statement in a module of server/src/db/ and call it from there.';

export default tseslint.config(
  { ignores: ['**/node_modules/', '**/dist/', '**/.expo/', '**/coverage/', '**/artifacts/', '**/logs/', '**/.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: { globals: { ...globals.node } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'contract/tsconfig.json',
            'server/tsconfig.json',
            'app/tsconfig.json',
            'e2e/tsconfig.json',
            'bench/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
      // Pictures are bundled through require(), as Metro wants them; the phone's pinyin dictionary is
      // required where it is first used, so that the start-up does not evaluate it; the web build
      // requires the app's start once the local database has begun to open (QVLaunch.web.ts); the phones'
      // Firebase modules are required on first use, since loading them fails where their native side is missing.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|svg|ttf)$', '^pinyin-pro$', '^\\./main$', '^@react-native-firebase/'] }],
      // A rest sibling is how an object is copied without some keys.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Libraries are typed by merging into their own declarations (React Navigation's route list).
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx,js}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, CONTROLLER_ZONE] }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/helper/QVColor/**', 'app/src/helper/QVTheme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // The web build leaves these libraries out of what it loads at start only while each is reached
    // through one module fetched with import(): the bundler loads at start whatever two on-demand chunks
    // share. The files below use them and are themselves reached only through those modules; elsewhere,
    // go through them too (or import types only).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/pages/home/view/QVGestureViews.ts',
      'app/src/component/Swipe/QVSwipeable.native.tsx',
      'app/src/platform/QVGestureRoot.native.tsx',
      'app/src/pages/home/view/QVHomePager.tsx',
      'app/src/pages/home/view/QVHomeTaskListView.tsx',
      'app/src/pages/home/view/QVTaskGroupView.tsx',
      'app/src/pages/home/view/QVTaskCell.tsx',
      'app/src/component/DatePicker/QVEventPickerModals.tsx',
      'app/src/component/DatePicker/QVAnalyticsRangePickerModal.tsx',
      'app/src/pages/timeline/view/QVEmojiDictionary.ts',
      'app/src/pages/timeline/view/QVEmojiDictionary.native.ts',
      'app/src/platform/QVFirebaseWebAnalytics.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-gesture-handler/*', 'react-native-sortables', 'react-native-worklets'],
              allowTypeImports: true,
              message: 'Fetch views built on the gesture libraries through app/src/pages/home/view/QVGestureViews.ts (swipe rows: @/component/Swipe/QVSwipeable).',
            },
            {
              group: ['react-native-paper-dates'],
              allowTypeImports: true,
              message: 'Fetch the date pickers through app/src/component/DatePicker/QVDatePickerModals.ts.',
            },
            {
              group: ['node-emoji'],
              allowTypeImports: true,
              message: 'Use the emoji dictionary of app/src/pages/timeline/view/QVEmojiDictionary.ts.',
            },
            {
              group: ['firebase', 'firebase/*'],
              allowTypeImports: true,
              message: 'Reach the Firebase JS SDK through app/src/platform/QVAnalytics.web.ts, which fetches it after the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's SQL lives in server/src/db/ (the schema's own statements in server/src/schema/);
    // the domains call it, and query the database through no other client.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**', 'server/src/schema/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SQL}]`, message: SQL_MESSAGE },
        { selector: `TemplateElement[value.raw=${SQL}]`, message: SQL_MESSAGE },
        {
          selector: 'CallExpression[callee.property.name=/^(any|none|one|oneOrNone|many|manyOrNone|result|multi|query)$/]',
          message: SQL_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
