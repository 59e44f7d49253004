/*
 * Sets the lint rules for the whole repository, with stricter ones for the app's source. Blocks
 * apply from top to bottom and a later match wins, so the app's bans come before the block that
 * lifts them for the platform layer and the tests.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import noScreenLiterals from './tools/eslint/no-screen-literals.js';

/**
 * Wraps the project's own rule as a plugin; the key it is registered under gives the prefix in
 * 'local/no-screen-literals'.
 */
const local = { rules: { 'no-screen-literals': noScreenLiterals } };

/**
 * The first block holds nothing but ignores, which makes them apply to the whole run; with rules
 * beside them they would limit that block alone. Names starting with an underscore may stay
 * unused.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', 'e2e/artifacts/**', 'app/android/**'],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Device and browser APIs stay behind the platform layer, so every
      // screen and every piece of logic runs under test without a phone.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Use app/src/platform/ instead.' }],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use app/src/platform/ instead.' },
        { name: 'fetch', message: 'Use callApi (core) or app/src/platform/ instead.' },
        { name: 'XMLHttpRequest', message: 'Use app/src/platform/ instead.' },
        { name: 'navigator', message: 'Use app/src/platform/ instead.' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx'],
    rules: { 'local/no-screen-literals': 'error' },
  },
  {
    files: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
);
