import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The root scripts' rules are tested here too: they have no package of their own.
    include: ['src/**/*.test.ts', 'scripts/**/*.test.mjs', '../scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
