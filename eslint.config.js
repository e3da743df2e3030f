import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Host access (DOM, storage, network, wall clock, randomness, timers) is confined to the browser back end and
// the platform layers so the rest of the game runs headless and deterministically under tests: time moves
// with the frames, never with the host's timers.
const hostGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'navigator',
  'globalThis',
  'setTimeout',
  'setInterval',
  'setImmediate',
  'clearTimeout',
  'clearInterval',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: 'Host access belongs in src/engine/browser or src/engine/platform; time comes from frames and engine timers.' }));

// The game's layers, lowest first (see ARCHITECTURE.md). An import is written relative to the importing
// file, so a folder is recognised by its name followed by a slash; type-only imports may point anywhere.
const above_data = [
  'audio',
  'channel',
  'factory',
  'game_system',
  'loading',
  'platform',
  'runtime',
  'scene',
  'scheduler',
  'server',
  'shader',
  'ui',
  'sync',
];
// Story chapters and phases are story data that the configuration tables build, and the story format is what
// the authoring side writes and the player reads; the asset loader of magic/ sits on the engine alone.
const above_data_regex = [
  `(^|/)(${above_data.join('|')})/`,
  '(^|/)story_runtime/(?!(SRChapter|SRPhase|SRResource|story_format)$)',
  '(^|/)magic/(?!MagicLoader$)',
  '(^|/)(MainManager|main|install|web_entry)$',
];
const data_tier = ['data_construct', 'story', 'config', 'record'];
const services = ['record/sync', 'server', 'scheduler', 'story_runtime', 'factory', 'game_system', 'platform', 'audio', 'loading', 'runtime', 'shader', 'magic'];

function layer_rule(regexes, message) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: regexes.map((regex) => ({ regex, message, allowTypeImports: true })) },
    ],
  };
}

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
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/browser/**'],
    rules: layer_rule(['(^|/)game/', '(^|/)browser/'], 'The engine knows nothing of the game, and only its browser back end knows the browser.'),
  },
  {
    files: ['src/engine/browser/**/*.ts'],
    rules: layer_rule(['(^|/)game/'], 'The engine knows nothing of the game.'),
  },
  {
    files: ['src/game/**/*.ts'],
    rules: layer_rule(['(^|/)engine/'], 'The game reaches the engine through its public index (src/engine/index.ts).'),
  },
  {
    files: ['src/game/global/**/*.ts', 'src/game/event/**/*.ts'],
    rules: layer_rule(
      ['(^|/)engine/', `(^|/)(${data_tier.join('|')})/`, ...above_data_regex],
      'global/ and event/ are the lowest game layer: they import only each other and the engine.',
    ),
  },
  {
    files: data_tier.map((dir) => `src/game/${dir}/**/*.ts`),
    ignores: ['src/game/record/sync/**'],
    rules: layer_rule(
      ['(^|/)engine/', ...above_data_regex],
      'Records, tables, reward pairs and story data import only each other, global/, event/ and the engine; what they need from above comes through global/ports.ts.',
    ),
  },
  {
    files: services.map((dir) => `src/game/${dir}/**/*.ts`),
    rules: layer_rule(
      ['(^|/)engine/', '(^|/)(ui|scene|channel)/', '(^|/)(MainManager|main|install|web_entry)$'],
      'The game services sit below the channel facade and the views; what they need from there comes through global/ports.ts.',
    ),
  },
  {
    files: ['src/game/channel/**/*.ts'],
    rules: layer_rule(
      ['(^|/)engine/', '(^|/)(ui|runtime|scene)/', '(^|/)(MainManager|main|install|web_entry)$'],
      'The channel layer opens no view itself: dialogs go through global/ports.ts.',
    ),
  },
);
