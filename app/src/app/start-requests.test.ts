/*
 * Checks the requests a start sends ahead of the framework, with `document` and `fetch` stubbed so
 * nothing leaves the machine. A bare object stands in for the window and carries the one piece of
 * shared state, `kolavaStartReplies`, between `leaveStartReplies` and `StartRequests.take`.
 * Whichever of the two runs first does the sending, so the tests call them in both orders and
 * count the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveStartReplies, startPath } from './start-replies';
import { StartRequests } from './start-requests';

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
  // Without this the stubbed `document` and `fetch` would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // The returned array is live: requests sent later show up in it too. The tests read it straight
  // after a call, without awaiting, so they also require the requests to leave synchronously.
  function stubService(): { url: string; body: unknown }[] {
    const sent: { url: string; body: unknown }[] = [];
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4310/' });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body });
      // A new Response per call, because a body can be read only once.
      return Promise.resolve(new Response('{"versi":{"maintenance":"0"}}', { status: 200 }));
    });
    return sent;
  }
  const endpoints = (sent: { url: string; body: unknown }[]) => sent.map((r) => [r.url.replace(/^.*\/api\/v3\//, ''), r.body]);
  // The order counts: `toEqual` compares position by position, so this is the order in which
  // `sendStartRequests` sends.
  const THE_THREE = [
    ['cekaplikasinew', '{"id":3}'],
    ['informasi', '{"aplikasi_id":1}'],
    ['apikolavahomes', expect.stringMatching(/^\{"cek_apps":".+"\}$/)],
  ];

  async function expectTakenOnce(early: StartRequests): Promise<void> {
    await expect(early.takeGate()?.reply).resolves.toEqual({ versi: { maintenance: '0' } });
    expect(early.takeGate()).toBeNull();
    expect(early.takeHome()).not.toBeNull();
    expect(early.takeHome()).toBeNull();
  }

  it.each(['/', '/maintenance'])('a start at %s: the early script sends the three, the app takes them without sending, once', async (path) => {
    const sent = stubService();
    // With the property undefined, neither side has run yet; null would mean the opposite.
    const page = {} as Window;
    leaveStartReplies(page, path);
    expect(endpoints(sent)).toEqual(THE_THREE);
    const early = StartRequests.take(page, path);
    expect(sent).toHaveLength(3);
    await expectTakenOnce(early);
    // Taken: a second look finds nothing and sends nothing.
    const again = StartRequests.take(page, path);
    expect([again.takeGate(), again.takeHome(), sent.length]).toEqual([null, null, 3]);
  });

  it.each(['/', '/maintenance'])('a start at %s without the early script: the app sends the three itself, and a late script sends nothing', async (path) => {
    const sent = stubService();
    const page = {} as Window;
    const early = StartRequests.take(page, path);
    expect(endpoints(sent)).toEqual(THE_THREE);
    // `take` has set the property to null, which is not undefined, so the late script returns
    // before sending.
    leaveStartReplies(page, path);
    expect(sent).toHaveLength(3);
    await expectTakenOnce(early);
  });

  it.each([
    { path: '/home', script: true },
    { path: '/detail/5', script: true },
    { path: '/download', script: false },
  ])('a start at $path sends nothing early (early script ran: $script)', ({ path, script }) => {
    const sent = stubService();
    const page = {} as Window;
    if (script) leaveStartReplies(page, path);
    const early = StartRequests.take(page, path);
    expect(sent).toEqual([]);
    expect(early.takeGate()).toBeNull();
    expect(early.takeHome()).toBeNull();
  });

  it('a failure before the app takes it is no unhandled rejection, and reaches the gate when taken', async () => {
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4310/' });
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const page = {} as Window;
      leaveStartReplies(page, '/');
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // has to wait for a timer turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The early script's `catch` handles a branch of the promise; the reply itself stays
      // rejected for whoever takes it.
      await expect(StartRequests.take(page, '/').takeGate()?.reply).rejects.toMatchObject({ kind: 'transport' });
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
