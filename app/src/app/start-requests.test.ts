import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartRequests, startPath } from './start-requests';

describe('the start address', () => {
  it.each([
    { href: 'http://127.0.0.1:4310/', base: 'http://127.0.0.1:4310/', path: '/' },
    { href: 'http://127.0.0.1:4310/maintenance', base: 'http://127.0.0.1:4310/', path: '/maintenance' },
    { href: 'http://127.0.0.1:4310/detail/5?x=1#top', base: 'http://127.0.0.1:4310/', path: '/detail/5' },
    // Served below a folder: the path is read below the base address.
    { href: 'https://example.test/app/', base: 'https://example.test/app/', path: '/' },
    { href: 'https://example.test/app/home', base: 'https://example.test/app/', path: '/home' },
  ])('$href under $base is $path', ({ href, base, path }) => {
    expect(startPath(href, base)).toBe(path);
  });
});

describe('requests sent as the start begins', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubService(): { url: string; body: unknown }[] {
    const sent: { url: string; body: unknown }[] = [];
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4310/' });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body });
      return Promise.resolve(new Response('{"versi":{"maintenance":"0"}}', { status: 200 }));
    });
    return sent;
  }

  it.each(['/', '/maintenance'])('a start at %s sends the gate’s request and home’s two, each taken once', async (path) => {
    const sent = stubService();
    const early = StartRequests.send(path);
    expect(sent.map((r) => [r.url.replace(/^.*\/api\/v3\//, ''), r.body])).toEqual([
      ['cekaplikasinew', '{"id":3}'],
      ['informasi', '{"aplikasi_id":1}'],
      ['apikolavahomes', expect.stringMatching(/^\{"cek_apps":".+"\}$/)],
    ]);
    const gate = early.takeGate();
    await expect(gate?.reply).resolves.toEqual({ versi: { maintenance: '0' } });
    expect(early.takeGate()).toBeNull();
    expect(early.takeHome()).not.toBeNull();
    expect(early.takeHome()).toBeNull();
  });

  it.each(['/home', '/detail/5', '/download'])('a start at %s sends nothing early', (path) => {
    const sent = stubService();
    const early = StartRequests.send(path);
    expect(sent).toEqual([]);
    expect(early.takeGate()).toBeNull();
    expect(early.takeHome()).toBeNull();
  });
});
