import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appCacheControl, IMMUTABLE, NO_CACHE, precompressApp } from '../src/app-files.ts';
import { makeApp, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Large enough to be compressed, repetitive enough to shrink.
const page = `<!doctype html><title>app</title>${'<p>baris</p>'.repeat(200)}`;
const script = `console.log("${'kolava '.repeat(400)}");`;

function writeBuild(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'main-TVAIHHJC.js'), script);
  writeFileSync(join(dir, 'styles-TBANPSQZ.css'), `a{color:red}${'.x{margin:0}'.repeat(200)}`);
  writeFileSync(join(dir, 'ngsw-worker.js'), script);
  writeFileSync(join(dir, 'chunk-SMALL001.js'), 'export{};');
  writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.alloc(4096, 7));
}

describe('cache rule per file', () => {
  it.each([
    ['main-TVAIHHJC.js', IMMUTABLE],
    ['chunk-FFCB3VVP.js', IMMUTABLE],
    ['styles-TBANPSQZ.css', IMMUTABLE],
    ['/app/chunk-FFCB3VVP.js.br', IMMUTABLE],
    ['chunk-FFCB3VVP.js.gz', IMMUTABLE],
    ['index.html', NO_CACHE],
    ['index.html.br', NO_CACHE],
    ['ngsw-worker.js', NO_CACHE],
    ['ngsw.json', NO_CACHE],
    ['safety-worker.js', NO_CACHE],
    ['assets/icon.png', NO_CACHE],
    // the chunk optimizer's hashes, in either case, with - and _
    ['chunk-Bg8Ec75a.js', IMMUTABLE],
    ['chunk--ESPq1CV.js', IMMUTABLE],
    ['home-fY_6_MHu.js.br', IMMUTABLE],
    // Not the build's hash: too short, or no hash at all.
    ['main-ABC.js', NO_CACHE],
    ['app-worker.js', NO_CACHE],
    ['manifest.webmanifest', NO_CACHE],
  ])('%s -> %s', (path, rule) => {
    expect(appCacheControl(path)).toBe(rule);
  });
});

describe('precompressing the built app', () => {
  let dir: string;
  beforeEach(() => {
    dir = join(tempDir(), 'www');
    writeBuild(dir);
  });
  afterEach(() => rmSync(dirname(dir), { recursive: true, force: true }));

  it('writes brotli and gzip copies of the text files only, once', async () => {
    expect(await precompressApp(dir)).toBe(4);
    for (const name of ['index.html', 'main-TVAIHHJC.js', 'styles-TBANPSQZ.css', 'ngsw-worker.js']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).length).toBeGreaterThan(1024);
    }
    expect(existsSync(join(dir, 'chunk-SMALL001.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'icon.png.br'))).toBe(false);
    expect(await precompressApp(dir)).toBe(0);
  });

  it('compresses a file again when it is newer than its copies', async () => {
    await precompressApp(dir);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'index.html'), later, later);
    expect(await precompressApp(dir)).toBe(1);
  });
});

describe('serving the built app', () => {
  let t: TestApp;
  let dir: string;
  beforeAll(async () => {
    dir = join(tempDir(), 'www');
    writeBuild(dir);
    t = await makeApp({ appDir: dir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dirname(dir), { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const res = await get('/main-TVAIHHJC.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(script);
  });

  it.each([
    ['/main-TVAIHHJC.js', IMMUTABLE],
    ['/styles-TBANPSQZ.css', IMMUTABLE],
    ['/chunk-SMALL001.js', IMMUTABLE],
    ['/', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/ngsw-worker.js', NO_CACHE],
    ['/assets/icon.png', NO_CACHE],
  ])('%s is sent with cache-control %s', async (url, rule) => {
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(rule);
    }
  });

  it('an app route gets the start page, compressed and uncached', async () => {
    const res = await get('/kategori-detail/12', 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(NO_CACHE);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page);
  });

  it('a missing file is still not found', async () => {
    const res = await get('/chunk-MISSING1.js', 'br');
    expect(res.statusCode).toBe(404);
  });
});
