import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // A browser test plays the whole game on a software GPU; on a busy machine one can take most of a minute.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Browser tests each start their own Chromium; keep their number of workers modest.
    maxWorkers: 8,
  },
});
