import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers, lowest first. Each imports only from below it:
//   platform (with its toolkit)  the platform layers and the screen toolkit: nothing of the app
//   texts                        the catalogue of messages, by language: the platform alone
//   server                       server access: the platform alone
//   shell                        the conventions every screen shares: server access, platform
//   features                     stores and presenters: the conventions, server access, platform
//   templates                    the layouts: their presenters' types and the toolkit
//   root                         main.tsx, createApp and the presenter table: everything
// Tests and the test kits (testing/) sit above the layer they test and may import anything.
const SRC = 'app/src';
const FEATURES = ['account', 'booking', 'history', 'vehicles', 'addresses'];
// What a feature may read of another feature, as its presenters' constructors name the stores
// they use: booking reads the vehicle and address stores, history the booking store.
const FEATURE_DEPENDENCIES = { booking: ['addresses', 'vehicles'], history: ['booking'] };
const FOLDERS = [
  'root',
  'platform',
  'texts',
  'server',
  'shell',
  ...FEATURES,
  'templates',
  'testing',
  'img',
];
const TESTS = [`${SRC}/**/*.test.{ts,tsx}`, `${SRC}/**/testing/**`];

/** A zone: the folder may import from the allowed folders (and itself) only. */
function onlyFrom(folder, allowed, message) {
  return {
    target: `./${SRC}/${folder}`,
    from: FOLDERS.filter((f) => f !== folder && !allowed.includes(f)).map((f) => `./${SRC}/${f}`),
    message,
  };
}

const LAYER_ZONES = [
  onlyFrom('platform', [], 'The platform and its toolkit import nothing of the app.'),
  onlyFrom('texts', ['platform'], 'The catalogue of messages builds on the platform alone.'),
  onlyFrom('server', ['platform', 'texts'], 'Server access builds on the platform alone.'),
  onlyFrom(
    'shell',
    ['platform', 'texts', 'server'],
    'The conventions sit below the features and the views, and name none of them.',
  ),
  ...FEATURES.map((feature) =>
    onlyFrom(
      feature,
      ['platform', 'texts', 'server', 'shell', ...(FEATURE_DEPENDENCIES[feature] ?? [])],
      'A feature imports the conventions, server access and the platform, never another feature ' +
        'beyond its declared store dependencies.',
    ),
  ),
  onlyFrom(
    'templates',
    ['platform', 'texts', 'server', 'shell', 'img', ...FEATURES],
    'A layout imports its presenter and the toolkit.',
  ),
  {
    target: `./${SRC}/templates`,
    from: `./${SRC}/platform`,
    except: ['./toolkit'],
    message: 'A layout reaches the platform only through the toolkit.',
  },
];

// Only type imports: a layout names its presenter.
const typesOnly = (folders, depth, message) =>
  folders.map((folder) => ({
    group: [`${'../'.repeat(depth)}${folder}/**`],
    allowTypeImports: true,
    message,
  }));

const HEADLESS = [
  {
    group: ['react', 'react-dom', 'preact', 'preact/*'],
    message: 'Presenters and stores stay headless.',
  },
  {
    group: ['**/templates/**', '**/toolkit/views/**'],
    message: 'Presenters and stores stay headless.',
  },
  { group: ['@capacitor/*'], message: 'Plugins are used only inside platform/.' },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { import: importPlugin },
    settings: {
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/ignore': ['node_modules'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [`${SRC}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: LAYER_ZONES },
      ],
    },
  },
  {
    files: [`${SRC}/**/*.ts`],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A cast hides a misspelt key from the type checker.
          selector: "CallExpression[callee.name='makeAutoObservable'] > TSAsExpression",
          message:
            "Name private keys in the type arguments: makeAutoObservable<Ctrl, 'ctx'>(this, {...}).",
        },
      ],
    },
  },
  {
    // The headless core: stores and presenters never reach the DOM or the views.
    files: [`${SRC}/{server,shell,${FEATURES.join(',')}}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: HEADLESS }] },
  },
  {
    files: [`${SRC}/shell/**/*.ts`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: HEADLESS,
        },
      ],
    },
  },
  {
    files: [`${SRC}/templates/**/*.tsx`, `${SRC}/templates/**/*.ts`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [1, 2].flatMap((depth) =>
            typesOnly(
              [...FEATURES, 'server', 'shell'],
              depth,
              "A layout takes its presenter's types; what it shows comes from the presenter.",
            ),
          ),
        },
      ],
    },
  },
);
