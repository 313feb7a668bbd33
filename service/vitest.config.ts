import { defineConfig } from 'vitest/config';

// The same suite against each engine: SQLite files, and a PostgreSQL server
// the postgres project starts for itself.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    projects: [
      { extends: true, test: { name: 'sqlite', env: { KOLAVA_TEST_ENGINE: 'sqlite' } } },
      {
        extends: true,
        test: { name: 'postgres', env: { KOLAVA_TEST_ENGINE: 'postgres' }, globalSetup: ['test/postgres-setup.ts'] },
      },
    ],
  },
});
