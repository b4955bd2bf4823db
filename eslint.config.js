import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // The headless core: stores and presenters never reach the DOM or the views.
    files: ['app/src/{server,shell,account,booking,history,vehicles,addresses}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'preact', 'preact/*'],
              message: 'Presenters and stores stay headless.',
            },
            {
              group: ['**/templates/**', '**/toolkit/views/**'],
              message: 'Presenters and stores stay headless.',
            },
            { group: ['@capacitor/*'], message: 'Plugins are used only inside platform/.' },
          ],
        },
      ],
    },
  },
);
