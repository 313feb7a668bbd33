import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_POLICY, appPolicy } from '../src/security-headers.ts';
import { CEK, PUBLIC, makeApp, post, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

const META = "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:*; object-src 'none'";
const page = (csp: string) => `<!doctype html><html><head><meta\n  http-equiv="Content-Security-Policy"\n  content="${csp}"\n/><title>app</title></head></html>`;

describe('the app page policy', () => {
  it.each([
    [page(META), `${META}; frame-ancestors 'none'`],
    [page("default-src 'self';  frame-ancestors *; img-src  data: "), "default-src 'self'; img-src data:; frame-ancestors 'none'"],
    ['<!doctype html><title>no policy</title>', null],
  ])('%#: the header is the meta tag plus frame-ancestors', (html, want) => {
    expect(appPolicy(html)).toBe(want);
  });
});

describe('security headers', () => {
  let t: TestApp;
  let https: TestApp;
  let appDir: string;
  beforeAll(async () => {
    appDir = join(tempDir(), 'www');
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'index.html'), page(META));
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    t = await makeApp({ appDir });
    https = await makeApp({ publicUrl: 'https://kolava.contoh.id' });
  });
  afterAll(async () => {
    await t.close();
    await https.close();
    rmSync(join(appDir, '..'), { recursive: true, force: true });
  });

  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it.each(['/', '/detail/12', '/sw.js'])('%s carries the page policy and may not be framed', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(`${META}; frame-ancestors 'none'`);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('the API answers with a policy that loads nothing', async () => {
    const res = await post(t.app, 'cekaplikasinew', { id: 3 });
    expect(res.headers['content-security-policy']).toBe(API_POLICY);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('media stay loadable from the device origin and framable by the app', async () => {
    const d = (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '1' })).json();
    for (const url of [d.stream.low[0] as string, `${PUBLIC}/media/poster/1.svg`]) {
      const res = await get(url.slice(PUBLIC.length));
      expect(res.statusCode).toBe(200);
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const clip = await get((d.stream.low[0] as string).slice(PUBLIC.length));
    expect(clip.headers['content-security-policy']).toMatch(/frame-ancestors 'self' capacitor:\/\/localhost http:\/\/localhost https:\/\/localhost/);
    // pictures keep their own policy
    expect((await get('/media/poster/1.svg')).headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  it('HSTS only when the public address is https', async () => {
    const res = await post(https.app, 'cekaplikasinew', { id: 3 });
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});
