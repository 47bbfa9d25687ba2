import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    globalSetup: ['build/cliBundle.js'],
    environment: 'node',
    // Property tests draw many cases; on a loaded machine a few take longer than the 5 s default.
    testTimeout: 60_000,
  },
});
