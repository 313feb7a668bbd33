import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import base from '../../playwright.config';

// Measurements run by hand, never with the suite:
//   E2E_DIST=dist/<build>/browser E2E_PORT=<port> ../node_modules/.bin/playwright test -c e2e/perf/perf.config.ts
const appDir = resolve(__dirname, '../..');

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.measure.ts',
  testIgnore: undefined,
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  reporter: 'list',
  projects: [{ name: 'perf' }],
  webServer: { ...(base.webServer as object), cwd: appDir } as typeof base.webServer,
});
