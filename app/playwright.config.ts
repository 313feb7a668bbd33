import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const screensPort = Number(process.env['E2E_PORT'] ?? 4310);
const flowsPort = Number(process.env['E2E_FLOWS_PORT'] ?? 4320);
const dist = process.env['E2E_DIST'] ?? 'dist/app/browser';
// The flows run against the real service with a database of their own, made fresh for each run.
const flows = process.env['E2E_FLOWS'] === '1';
export const FLOWS_DB = process.env['E2E_FLOWS_DB'] ?? join(tmpdir(), `kolava-flows-${flowsPort}.sqlite`);
process.env['E2E_FLOWS_DB'] = FLOWS_DB;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  testIgnore: flows ? undefined : 'flows/**',
  fullyParallel: !flows,
  workers: flows ? 1 : process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  // Each account step of a flow hashes or checks a password on the real service, which a busy machine
  // slows by seconds; the flows time none of it.
  expect: { timeout: flows ? 15_000 : 5_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${flows ? flowsPort : screensPort}`,
    // A worker's own requests pass by page.route: the tests of the worker itself allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
    },
    trace: 'off',
  },
  projects: [flows ? { name: 'flows', testMatch: 'flows/**/*.test.ts' } : { name: 'screens', testIgnore: 'flows/**' }],
  webServer: flows
    ? {
        command: `node e2e/support/start-flows-service.mjs`,
        url: `http://127.0.0.1:${flowsPort}/`,
        reuseExistingServer: false,
        stdout: 'pipe',
        timeout: 120_000,
        env: {
          KOLAVA_PORT: String(flowsPort),
          KOLAVA_DB: FLOWS_DB,
          KOLAVA_APP_DIR: dist,
          // Small pages, so the demo catalogue's lists run to several pages.
          KOLAVA_PAGE_SIZE: '12',
        },
      }
    : {
        command: `node e2e/support/static-server.mjs ${dist} ${screensPort}`,
        url: `http://127.0.0.1:${screensPort}/`,
        reuseExistingServer: false,
        stdout: 'ignore',
      },
});
