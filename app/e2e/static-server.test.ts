/*
 * Sends requests straight to the server of the built app, without opening a page, and judges it by
 * status and body.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

// The screens' test server itself: bad paths get an answer, never a file from outside the app.
const root = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/app/browser');

test('a path that is not valid percent-encoding answers 400, and the server serves on', async ({ request }) => {
  // This path ends in a cut-off escape and the next is a bare percent sign; neither can be
  // decoded.
  expect((await request.get('/%E0%A4%A')).status()).toBe(400);
  expect((await request.get('/%')).status()).toBe(400);
  const index = await request.get('/');
  expect(index.status()).toBe(200);
  expect(await index.text()).toContain('<app-root');
});

test('no path leads out of the app folder, not even into a sibling whose name starts the same', async ({ request }) => {
  // For a root ending in browser, worker 0 gets browser-sibling-0, which a bare prefix comparison
  // would accept as inside.
  const sibling = `${root}-sibling-${test.info().workerIndex}`;
  mkdirSync(sibling, { recursive: true });
  writeFileSync(`${sibling}/secret.txt`, 'not for the browser');
  try {
    // Encoded slashes keep the client from resolving the dots before sending.
    for (const path of [`/..%2F${basename(sibling)}%2Fsecret.txt`, '/..%2F..%2F..%2Fpackage.json', '/%00.txt']) {
      const reply = await request.get(path);
      expect(reply.status(), path).toBe(404);
      expect(await reply.text(), path).not.toContain('not for the browser');
    }
  } finally {
    rmSync(sibling, { recursive: true, force: true });
  }
});
