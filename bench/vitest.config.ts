import { defineConfig } from 'vitest/config';

// Benchmarks (npm run bench): headless ones with `vitest bench`, the in-browser frame measurement as a test.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.browser-bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
    setupFiles: ['test/setup/node.ts'],
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
