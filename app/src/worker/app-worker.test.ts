/*
 * Checks which requests the app's service worker script keeps from the shell worker, without a
 * browser. The script is read as text and run in a fresh context whose globals record what it
 * registers and imports. A made-up fetch event then goes to the recorded listener, and stopping
 * propagation counts as holding the request back. Nothing is shared between cases, since each
 * check loads the script anew.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const ORIGIN = 'https://app.test';

/** Runs the worker script in a bare global and returns its fetch listener and what it imported. */
function loadWorker() {
  const listeners: ((event: unknown) => void)[] = [];
  const imported: string[] = [];
  // Listeners for other event types are dropped, so index 0 below is the first fetch listener.
  const self = { location: { origin: ORIGIN }, addEventListener: (type: string, fn: (event: unknown) => void) => type === 'fetch' && listeners.push(fn) };
  // The script sees these three names and the language's built-ins only; a new browser global used
  // while it runs must be added here.
  runInNewContext(readFileSync(new URL('./app-worker.js', import.meta.url), 'utf8'), {
    self,
    URL,
    importScripts: (...urls: string[]) => imported.push(...urls),
  });
  return { listener: listeners[0]!, imported };
}

/** Whether the shell worker's own listener would see the request. */
function reachesShell(method: string, url: string, headers: Record<string, string> = {}): boolean {
  // Stays false when the listener does nothing, so an untouched request counts as reaching the
  // shell.
  let stopped = false;
  loadWorker().listener({ request: { method, url, headers: new Headers(headers) }, stopImmediatePropagation: () => (stopped = true) });
  return !stopped;
}

describe('the app worker', () => {
  it('loads the shell worker after its own listener', () => {
    expect(loadWorker().imported).toEqual(['./ngsw-worker.js']);
  });

  it.each([
    ['the start page', 'GET', `${ORIGIN}/`, {}, true],
    ['a deep link', 'GET', `${ORIGIN}/detail/12`, {}, true],
    ['a chunk', 'GET', `${ORIGIN}/chunk-ABCDEFGH.js`, {}, true],
    ['an asset', 'GET', `${ORIGIN}/assets/icon%20(2).png`, {}, true],
    ['a JSON endpoint', 'POST', `${ORIGIN}/api/v3/cekaplikasinew`, {}, false],
    ['the about endpoint, a GET', 'GET', `${ORIGIN}/api/v3/apikolavaabout`, {}, false],
    ['a picture of the service', 'GET', `${ORIGIN}/media/poster/1.svg`, {}, false],
    ['a video, in ranges', 'GET', `${ORIGIN}/media/main.mp4`, { range: 'bytes=0-' }, false],
    ['a range of an app file', 'GET', `${ORIGIN}/assets/Blocks.gif`, { range: 'bytes=0-' }, false],
    ['a service on another host', 'GET', 'https://api.test/api/v3/apikolavaabout', {}, false],
    ['media on another host', 'GET', 'https://cdn.test/hd/1.mp4', {}, false],
    ['a path that only starts like the service', 'GET', `${ORIGIN}/apis/x.js`, {}, true],
  ])('%s', (_name, method, url, headers, shell) => {
    expect(reachesShell(method, url, headers)).toBe(shell);
  });
});
