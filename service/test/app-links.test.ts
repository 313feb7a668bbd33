/*
 * Tests how a setting with Android signing-key fingerprints is parsed, checked at start and
 * published at /.well-known/assetlinks.json. The first group calls the parser and the settings
 * reader directly and builds no app. The other groups build an app per test into the shared
 * variable t, ask it through in-process requests and leave closing it to the hook after the test.
 * The last group also gives the app a folder with a start page, to see which of the two answers an
 * address.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseFingerprints } from '../src/app-links.ts';
import { SettingsError, settingsFromEnv } from '../src/settings.ts';
import { makeApp, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

/**
 * The values run from 16 to 233, giving 32 upper-case hex pairs from 10 to E9, 95 characters with
 * the colons. The bad samples below are cut from that layout: slice(3) drops one pair and its
 * colon, slice(0, 59) keeps 20 pairs.
 */
const KEY_A = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':');
const KEY_B = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':');

let t: TestApp | undefined;
// The parser tests build no app, so t may be unset here. Clearing it keeps a closed app from being
// closed again after a later test that builds none.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const assetLinks = (app: TestApp['app']) => app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });

describe('signing-key fingerprints of the setting', () => {
  // The result holds either the fingerprints, trimmed, upper-cased and without repeats, or the
  // entry that failed. One bad entry refuses the good ones beside it, while blank entries are
  // skipped, so commas alone give an empty list.
  it.each([
    ['one key', KEY_A, { fingerprints: [KEY_A] }],
    ['two keys, spaced, one in lower case', ` ${KEY_A} , ${KEY_B.toLowerCase()} `, { fingerprints: [KEY_A, KEY_B] }],
    ['the same key twice', `${KEY_A},${KEY_A}`, { fingerprints: [KEY_A] }],
    ['nothing', '', { fingerprints: [] }],
    ['only commas', ' , ,', { fingerprints: [] }],
    ['31 pairs', KEY_A.slice(3), { invalid: KEY_A.slice(3) }],
    ['no colons', KEY_A.replaceAll(':', ''), { invalid: KEY_A.replaceAll(':', '') }],
    ['a letter past F', `G${KEY_A.slice(1)}`, { invalid: `G${KEY_A.slice(1)}` }],
    ['a SHA-1 fingerprint beside a good one', `${KEY_A},${KEY_A.slice(0, 59)}`, { invalid: KEY_A.slice(0, 59) }],
  ])('%s', (_name, raw, want) => {
    expect(parseFingerprints(raw)).toEqual(want);
  });

  it('are checked at start: a bad one stops it with the setting named', () => {
    expect(() => settingsFromEnv({ KOLAVA_ANDROID_CERT_SHA256: `${KEY_A},AB:CD` })).toThrow(SettingsError);
    expect(() => settingsFromEnv({ KOLAVA_ANDROID_CERT_SHA256: 'AB:CD' })).toThrow(/KOLAVA_ANDROID_CERT_SHA256: "AB:CD"/);
    expect(settingsFromEnv({ KOLAVA_ANDROID_CERT_SHA256: `${KEY_A}, ${KEY_B}` }).androidCertSha256).toEqual([KEY_A, KEY_B]);
    // An unset variable stays undefined instead of becoming an empty list; the endpoint tests
    // below cover both forms.
    expect(settingsFromEnv({}).androidCertSha256).toBeUndefined();
  });
});

describe('GET /.well-known/assetlinks.json', () => {
  it('vouches for the app signed with each key set, as JSON served straight (no redirect)', async () => {
    t = await makeApp({ androidCertSha256: [KEY_A, KEY_B] });
    const res = await assetLinks(t.app);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kolava.vesmira', sha256_cert_fingerprints: [KEY_A, KEY_B] },
      },
    ]);
  });

  it.each([
    ['left out', {}],
    ['an empty list', { androidCertSha256: [] }],
  ])('answers 404 when the keys are %s: no app is vouched for', async (_name, over) => {
    t = await makeApp(over);
    const res = await assetLinks(t.app);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'not_found' });
  });

  it('answers only GET and HEAD', async () => {
    t = await makeApp({ androidCertSha256: [KEY_A] });
    expect((await t.app.inject({ method: 'HEAD', url: '/.well-known/assetlinks.json' })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'POST', url: '/.well-known/assetlinks.json', payload: {} })).statusCode).toBe(404);
  });
});

describe('beside the served app', () => {
  const made: string[] = [];
  afterEach(() => {
    // Each entry is the www folder, so dirname removes the temporary folder around it. splice(0)
    // empties the list while handing it over, so no folder is removed twice.
    for (const dir of made.splice(0)) rmSync(dirname(dir), { recursive: true, force: true });
  });

  /** A built app whose start page answers every app route. */
  function appDir(): string {
    const dir = join(tempDir(), 'www');
    made.push(dir);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    return dir;
  }

  it('the statement is answered, not the app\'s start page; the app routes the links name still get the start page', async () => {
    t = await makeApp({ androidCertSha256: [KEY_A], appDir: appDir() });
    const res = await assetLinks(t.app);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject([{ target: { sha256_cert_fingerprints: [KEY_A] } }]);
    for (const url of ['/detail/12', '/kategori-detail/7']) {
      const page = await t.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
  });

  it('unset, the address is not found: never the start page in its place', async () => {
    t = await makeApp({ appDir: appDir() });
    const res = await assetLinks(t.app);
    // The start page would come with status 200 and HTML, which a reader of the statement could
    // not use, so both the status and the body are checked.
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>app</title>');
  });
});
