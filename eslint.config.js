import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Host access (DOM, storage, network, wall clock, randomness) is confined to the browser back end and the
// platform layers so the rest of the game runs headless and deterministically under tests.
const hostGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'navigator'].map((name) => ({
  name,
  message: 'Host access belongs in src/engine/browser or src/engine/platform.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-artifacts/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'prefer-const': 'warn',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/engine/browser/**', 'src/engine/platform/**', 'src/main.web.ts'],
    rules: {
      'no-restricted-globals': ['error', ...hostGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the injectable random source.' },
        { object: 'Date', property: 'now', message: 'Use the game clock or the engine clock.' },
      ],
    },
  },
);
