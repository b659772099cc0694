import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts', 'test/soak/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup/node.ts'],
          // first, on every core; the browser files after it
          sequence: { groupOrder: 0 },
          // a start-up test loads the whole game chunk cold; on a busy machine that alone can take seconds
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // each file starts its own dev server (on a free port) and browser, so files run side by side
          fileParallelism: true,
          // a dev server and a Chromium each: a few at a time keep them steady on a shared machine
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
