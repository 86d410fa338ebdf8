import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // A few files at once, each with its own Chromium, against the one preview server: the roads are
    // independent (each phone has its own fake API in its own page).
    fileParallelism: true,
    maxWorkers: 3,
  },
});
