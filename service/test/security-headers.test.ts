/*
 * Checks the headers that tell a browser what a reply may load and who may frame or read it. The
 * first two groups test the pure functions: appPolicy, which turns the page's meta tag into a
 * header value, and withOwnOrigin, which puts the service's public origin in place of local
 * wildcard ports. The rest sends requests to two running apps, one serving a small page written to
 * a scratch folder and one with an https public address, and compares page, API, media and
 * preflight replies.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withOwnOrigin } from '../src/page-policy.ts';
import { API_POLICY, appPolicy } from '../src/plugins/security-headers.ts';
import { CEK, PUBLIC, makeApp, post, tempDir } from './helpers.ts';
import type { InjectOptions } from 'fastify';
import type { TestApp } from './helpers.ts';

const META = "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:*; object-src 'none'";
/**
 * The tag is spread over several lines and closes itself, so the policy must be found across line
 * breaks between attributes.
 */
const page = (csp: string) => `<!doctype html><html><head><meta\n  http-equiv="Content-Security-Policy"\n  content="${csp}"\n/><title>app</title></head></html>`;

describe('the app page policy', () => {
  // In the second row the page's own frame-ancestors is dropped and replaced by 'none', and stray
  // spaces are evened out. A page without a policy gives null, not an empty or made-up one.
  it.each([
    [page(META), `${META}; frame-ancestors 'none'`],
    [page("default-src 'self';  frame-ancestors *; img-src  data: "), "default-src 'self'; img-src data:; frame-ancestors 'none'"],
    ['<!doctype html><title>no policy</title>', null],
  ])('%#: the header is the meta tag plus frame-ancestors', (html, want) => {
    expect(appPolicy(html)).toBe(want);
  });
});

describe('the page policy names the service, not any local port', () => {
  // Two wildcard sources in one directive shrink to a single origin, and the IPv6 loopback is
  // replaced as well. The last row shows what stays: a source with a fixed port, and a wildcard on
  // an address other than the usual loopback ones.
  it.each([
    ["connect-src 'self' http://127.0.0.1:* http://localhost:*", 'http://127.0.0.1:8100', "connect-src 'self' http://127.0.0.1:8100"],
    ["img-src 'self' http://[::1]:* data:; frame-src https:", 'https://kolava.contoh.id', "img-src 'self' https://kolava.contoh.id data:; frame-src https:"],
    ["connect-src 'self' http://127.0.0.1:8100 http://127.0.0.2:*", 'http://127.0.0.1:8100', "connect-src 'self' http://127.0.0.1:8100 http://127.0.0.2:*"],
  ])('%s from %s', (policy, publicUrl, want) => {
    expect(withOwnOrigin(policy, publicUrl)).toBe(want);
  });
});

describe('security headers', () => {
  let t: TestApp;
  let https: TestApp;
  let appDir: string;
  beforeAll(async () => {
    // The page sits in a www folder inside the scratch folder, which is why the clean-up removes
    // the parent of appDir.
    appDir = join(tempDir(), 'www');
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'index.html'), page(META));
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The page and script are on disk before the app is made, so it finds them even if it reads
    // them at start.
    t = await makeApp({ appDir });
    https = await makeApp({ publicUrl: 'https://kolava.contoh.id' });
  });
  afterAll(async () => {
    await t.close();
    await https.close();
    rmSync(join(appDir, '..'), { recursive: true, force: true });
  });

  const get = (url: string) => t.app.inject({ method: 'GET', url });

  // No file exists for '/detail/12', yet it must answer 200 with the same policy as the page; the
  // service worker script carries it too.
  it.each(['/', '/detail/12', '/sw.js'])('%s carries the page policy and may not be framed', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // The page on disk still has the wildcard port; the header must name the public origin in its
    // place, with frame-ancestors added at the end.
    expect(res.headers['content-security-policy']).toBe(`${META.replace('http://127.0.0.1:*', PUBLIC)}; frame-ancestors 'none'`);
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
    // The detail reply gives full URLs that begin with the public origin. Slicing off its length
    // leaves the path that inject needs.
    const d = (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '1' })).json();
    for (const url of [d.stream.low[0] as string, `${PUBLIC}/media/poster/1.webp`]) {
      const res = await get(url.slice(PUBLIC.length));
      expect(res.statusCode).toBe(200);
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // DENY cannot make an exception for chosen origins, so media go without this header and
      // clips list the allowed framers in frame-ancestors instead.
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const clip = await get((d.stream.low[0] as string).slice(PUBLIC.length));
    expect(clip.headers['content-security-policy']).toMatch(/frame-ancestors 'self' capacitor:\/\/localhost http:\/\/localhost https:\/\/localhost/);
    // pictures keep their own policy
    expect((await get('/media/poster/1.webp')).headers['content-security-policy']).toBe("default-src 'none'");
  });

  // helmet's values, which every reply but a CORS preflight carries
  const HELMET = {
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  // What an API reply carries on top of the common values: no framing, no reading from other
  // origins as a resource, and no storing in caches.
  const API = { ...HELMET, 'x-frame-options': 'DENY', 'cross-origin-resource-policy': 'same-origin', 'content-security-policy': API_POLICY, 'cache-control': 'no-store' };
  const ORIGIN = 'capacitor://localhost';
  // Replies that can be compressed vary on the encoding too. Their rows set vary after spreading
  // this object, because the later key wins.
  const CORS = { vary: 'Origin', 'access-control-allow-origin': ORIGIN, 'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges, ETag' };
  // A string body is sent untouched, which lets '{dua' arrive as broken JSON; other values are
  // serialised. The origin header is what makes the CORS headers appear in the reply.
  const json = (url: string, body: unknown, headers: Record<string, string> = {}): InjectOptions => ({
    method: 'POST',
    url: `/api/v3/${url}`,
    headers: { 'content-type': 'application/json', origin: ORIGIN, ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const BR = { 'accept-encoding': 'gzip, deflate, br, zstd' };

  it.each<[string, InjectOptions, number, Record<string, string>]>([
    ['a ready reply, compressed', json('apikolavahomes', { cek_apps: CEK }, BR), 200, { ...API, ...CORS, 'content-encoding': 'br', vary: 'Origin, accept-encoding' }],
    ['a ready reply, plain', json('apikolavakategori', { cek_apps: CEK }), 200, { ...API, ...CORS, vary: 'Origin, accept-encoding' }],
    ['the info reply', json('informasi', { aplikasi_id: 1 }), 200, { ...API, ...CORS }],
    ['a detail reply', json('apikolavadetails', { cek_apps: CEK, post_data_id: '1' }), 200, { ...API, ...CORS }],
    ['a refused check code', json('apikolava', { cek_apps: 'salah' }), 403, { ...API, ...CORS }],
    ['a body that fails its schema', json('apikolava', { cek_apps: CEK, page: 'dua' }), 400, { ...API, ...CORS }],
    ['a body that is not JSON', json('apikolava', '{dua'), 400, { ...API, ...CORS }],
    ['an unknown API address', json('tidakada', {}), 404, { ...API, ...CORS }],
    ['a GET reply', { method: 'GET', url: '/api/v3/apikolavaabout', headers: { origin: ORIGIN } }, 200, { ...API, ...CORS, vary: 'Origin, accept-encoding' }],
    ['a picture', { method: 'GET', url: '/media/poster/1.webp', headers: { origin: ORIGIN } }, 200, { ...HELMET, ...CORS, 'cross-origin-resource-policy': 'cross-origin', 'content-security-policy': "default-src 'none'" }],
    ['the app page', { method: 'GET', url: '/', headers: { origin: ORIGIN } }, 200, { ...HELMET, ...CORS, vary: 'Origin, accept-encoding', 'x-frame-options': 'DENY', 'content-security-policy': `${META.replace('http://127.0.0.1:*', PUBLIC)}; frame-ancestors 'none'` }],
  ])('%s carries the security and CORS headers', async (_kind, request, status, want) => {
    // Only the row that expects an encoding needs this preparation. Waiting for compressed()
    // matters because the compressed forms are not promised with the reply itself; without it the
    // request below could still get the plain one.
    if (want['content-encoding']) {
      // the first ask builds the ready reply, the second has its compressed forms made
      await t.app.inject(request);
      await t.app.inject(request);
      await t.app.replyCache.compressed();
    }
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(status);
    // This compares only the headers named in want and ignores extra ones, so a header that must
    // be absent needs its own check below.
    expect(res.headers).toMatchObject(want);
    if (!String(request.url).startsWith('/media/')) expect(res.headers['x-frame-options']).toBe('DENY');
    else expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it('a preflight is answered with the CORS headers and the policy, before anything else', async () => {
    const preflight = (headers: Record<string, string>) => t.app.inject({ method: 'OPTIONS', url: '/api/v3/apikolava', headers });
    const ok = await preflight({ origin: ORIGIN, 'access-control-request-method': 'POST' });
    expect(ok.statusCode).toBe(204);
    expect(ok.headers).toMatchObject({
      ...CORS,
      'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type, Authorization, Accept, Range, If-Range, x-kolava-device',
      'access-control-max-age': '600',
      'content-length': '0',
      'content-security-policy': API_POLICY,
      'cache-control': 'no-store',
    });
    // The preflight is answered ahead of the step that adds the framing header, so its absence
    // shows the order; the policy and no-store are there all the same.
    expect(ok.headers['x-frame-options']).toBeUndefined();
    const stranger = await preflight({ origin: 'https://lain.contoh', 'access-control-request-method': 'POST' });
    expect(stranger.statusCode).toBe(204);
    // An unknown origin also gets 204. The refusal lies in the missing allow-origin header,
    // without which the browser does not send the real request.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    // An Origin without the requested method is not a complete preflight and is turned down with
    // 400.
    const half = await preflight({ origin: ORIGIN });
    expect([half.statusCode, half.payload]).toEqual([400, 'Invalid Preflight Request']);
  });

  it('HSTS only when the public address is https', async () => {
    // The injected request is made the same way as for the other app, so the header depends on the
    // configured public address and not on the connection. Its max-age is 365 days of 86400
    // seconds.
    const res = await post(https.app, 'cekaplikasinew', { id: 3 });
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});
