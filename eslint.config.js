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
// the authoring side writes and the player reads: these files of story_runtime/ belong to the data tier and
// import only it. The asset loader of magic/ sits on the engine alone.
const story_data = ['SRChapter', 'SRPhase', 'SRResource', 'SRBackgroundPhase', 'SRActionKeys', 'SRRuntimeSlots', 'story_format'];
const above_data_regex = [
  `(^|/)(${above_data.join('|')})/`,
  `(^|/)story_runtime/(?!(${story_data.join('|')})$)`,
  '(^|/)magic/(?!MagicLoader$)',
  '(^|/)(MainManager|main|install|web_entry)$',
];
const data_tier = ['data_construct', 'story', 'config', 'record'];
const services = ['record/sync', 'server', 'scheduler', 'story_runtime', 'factory', 'game_system', 'platform', 'audio', 'loading', 'runtime', 'shader', 'magic'];

// The engine's own layers, lowest first: core; the services on it (assets, drawing, touches, tweens,
// sound, the platform's clients); the drawn parts that are not widgets (materials, particles, skeletons);
// the widgets; the sample scenes. A folder imports its own row and the rows before it. What a lower row
// needs from a higher one goes behind a hook the higher one fills (touches see the cameras that way).
const engine_rows = [
  ['core'],
  ['assets', 'render', 'input', 'tween', 'audio', 'platform'],
  ['material', 'particles', 'skeleton'],
  ['widgets'],
  ['sample'],
];
const engine_zones = engine_rows.slice(0, -1).map((row, i) => {
  const above = engine_rows.slice(i + 1).flat();
  return {
    files: row.map((dir) => `src/engine/${dir}/**/*.ts`),
    above,
    message: `src/engine/${row.join('/, ')}/ may not import ${above.join('/, ')}/: a lower engine layer asks a higher one through a hook it fills.`,
  };
});

// Screens draw what their model hands them and forward taps: the save, the channel facade, the platform
// services and the build's configuration are reached through the models under game_system/.
const view_zone = ['ui'];
const view_forbidden = ['record/RecordManager', 'channel/ChannelManager', 'platform/PlatformManager', 'global/GameConfig'];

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
    rules: {
      ...layer_rule(['(^|/)game/'], 'The engine knows nothing of the game.'),
      // The back end stays in parts a reader takes in at once: the renderer drives its arena, state cache, text
      // drawer and clip stack rather than holding them.
      'max-lines': ['error', { max: 500 }],
    },
  },
  ...engine_zones.map(({ files, above, message }) => ({
    files,
    rules: layer_rule(['(^|/)game/', '(^|/)browser/', `(^|/)(${above.join('|')})/`, '^\\.\\.(/index)?$'], message),
  })),
  {
    files: ['src/game/**/*.ts'],
    rules: layer_rule(['(^|/)engine/'], 'The game reaches the engine through its public index (src/engine/index.ts).'),
  },
  {
    files: view_zone.map((dir) => `src/game/${dir}/**/*.ts`),
    rules: layer_rule(
      ['(^|/)engine/', ...view_forbidden.map((module) => `(^|/)${module}$`)],
      'A screen draws its model\'s snapshot and forwards taps: the save, the channel, the platform and the game configuration are its model\'s (game_system/).',
    ),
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
      ['(^|/)engine/', '(^|/)(ui|scene)/', '(^|/)channel/(?!mini_game(/|$))', '(^|/)(MainManager|main|install|web_entry)$'],
      'The game services sit below the channel facade and the views; what they need from there comes through global/ports.ts.',
    ),
  },
  {
    files: story_data.map((name) => `src/game/story_runtime/${name}.ts`),
    rules: layer_rule(
      ['(^|/)engine/', ...above_data_regex, `^\\./(?!(${story_data.join('|')})$)`],
      'The story data files of story_runtime/ are of the data tier: they import only it and each other, and reach the player through its slots.',
    ),
  },
  {
    files: ['src/game/channel/**/*.ts'],
    rules: layer_rule(
      ['(^|/)engine/', '(^|/)(ui|runtime|scene)/', '(^|/)(MainManager|main|install|web_entry)$'],
      'The channel layer opens no view itself: dialogs go through global/ports.ts.',
    ),
  },
  {
    // The mini-game core serves the WeChat services as well as the adapters: it sits with the services and
    // knows nothing of the channel layer around it.
    files: ['src/game/channel/mini_game/**/*.ts'],
    rules: layer_rule(
      ['(^|/)engine/', '(^|/)(ui|runtime|scene)/', '^\\.\\./[^.]', '(^|/)(MainManager|main|install|web_entry)$'],
      'The mini-game core sits with the game services: it imports neither the channel layer nor the views.',
    ),
  },
);
