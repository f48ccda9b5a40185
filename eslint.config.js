// Lint rules for the whole project (`npm run lint`). TypeScript is linted without type
// information so the run stays fast; the type checker (`npm run typecheck`) covers the rest.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Same convention as the compiler's noUnused* checks: a leading underscore marks a name that is
// unused on purpose (a contract parameter a screen does not need, a skipped list item).
const unusedVars = ['error', {
  argsIgnorePattern: '^_',
  varsIgnorePattern: '^_',
  caughtErrorsIgnorePattern: '^_',
  destructuredArrayIgnorePattern: '^_',
}];

export default defineConfig([
  // Generated or copied files: build output, test and benchmark results, the native projects
  // (they hold copies of the web build) and the rendered app pictures.
  globalIgnores([
    'dist/',
    'dist-e2e/',
    'node_modules/',
    'android/',
    'ios/',
    'test-results/',
    'playwright-report/',
    'bench-results/',
    'coverage/',
    'public/assets/',
  ]),

  {
    name: 'zel/typescript',
    files: ['**/*.{ts,tsx,mts,cts}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      // App code runs in the browser; tests, config files and the test helpers run in Node.
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },

  {
    // The screens' markup: names, roles and keyboard access that a screen reader depends on.
    ...jsxA11y.flatConfigs.recommended,
    name: 'zel/a11y',
    files: ['src/**/*.tsx'],
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A scrolling text region with nothing focusable in it takes focus itself, so a keyboard
      // can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'] }],
    },
  },

  {
    // Browser tests hold no React code; Playwright's fixture callback is named `use`, which the
    // hooks rule would take for React's `use`.
    name: 'zel/e2e',
    files: ['tests/e2e/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/exhaustive-deps': 'off',
    },
  },

  {
    // The demo services, the project scripts and this file: plain JavaScript run by Node.
    name: 'zel/node-scripts',
    files: ['demo/**/*.mjs', 'scripts/**/*.mjs', '*.js', '*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      'no-unused-vars': unusedVars,
    },
  },
]);
