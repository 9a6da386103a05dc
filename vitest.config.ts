import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    // A hang guard, not a speed check: the real-engine store tests run for seconds on a busy machine.
    testTimeout: 20_000,
  },
});
