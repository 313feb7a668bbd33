import { defineConfig, devices } from '@playwright/test';

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const screensPort = Number(process.env['E2E_PORT'] ?? 4310);
const flowsPort = Number(process.env['E2E_FLOWS_PORT'] ?? 4320);
const dist = process.env['E2E_DIST'] ?? 'dist/app/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'screens', testIgnore: 'flows/**', use: { baseURL: `http://127.0.0.1:${screensPort}` } },
    { name: 'flows', testMatch: 'flows/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${flowsPort}` } },
  ],
  webServer: [
    {
      command: `node e2e/support/static-server.mjs ${dist} ${screensPort}`,
      url: `http://127.0.0.1:${screensPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
