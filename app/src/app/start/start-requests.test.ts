/*
 * Follows the requests of a start from the moment they leave to the moment the app takes their
 * replies. A stubbed fetch records each request in the order sent, a stubbed Image records picture
 * addresses, and an empty object serves as the window. leaveStartReplies and StartRequests.take
 * meet only through one property of that object, so the cases run them in either order, or the
 * second alone. The gate's reply is varied between letting through, refusing and failing, because
 * home's two requests hang on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveStartReplies, startPath } from './start-replies';
import { StartRequests } from './start-requests';

describe('the start address', () => {
  // Only the pathname counts, so "?x=1#top" falls away. Below a folder the base path is cut off
  // and one slash put back: "/app/home" under "/app/" leaves "home", which becomes "/home".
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
  // The stubs replace globals, so without this a later test would run with an earlier one's
  // document, fetch or Image.
  afterEach(() => vi.unstubAllGlobals());

  /** Addresses given to pictures, as the browser would fetch them. */
  let pictures: string[] = [];

  /**
   * The scripted service: `gate` answers the configuration request, the catalogue names one K-Drama
   * tile, anything else gets an empty record.
   */
  function stubService(gate: () => Promise<Response> = () => Promise.resolve(new Response('{"versi":{"maintenance":"0"}}'))) {
    // Returned as the live array: requests sent after stubService has returned still show up in
    // it.
    const sent: { url: string; body: unknown }[] = [];
    pictures = [];
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4310/' });
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        /**
         * warmPictures sets the priority first and the address last; setting the address is what
         * starts a fetch in a browser, so it is recorded here.
         */
        set src(address: string) {
          pictures.push(address);
        }
      },
    );
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body });
      if (url.endsWith('/cekaplikasinew')) return gate();
      // The two picture fields are joined into one address: "/media/" and "k1.webp" give
      // "/media/k1.webp".
      const body = url.endsWith('/apikolavahomes') ? '{"kategori":[{"id":1,"slug_link_gambar":"/media/","link_gambar":"k1.webp"}]}' : '{}';
      return Promise.resolve(new Response(body));
    });
    return sent;
  }
  // Cuts everything up to and including "/api/v3/", so the comparison does not depend on the
  // service's base address.
  const endpoints = (sent: { url: string; body: unknown }[]) => sent.map((r) => [r.url.replace(/^.*\/api\/v3\//, ''), r.body]);
  const GATE = [['cekaplikasinew', '{"id":3}']];
  // The order matters, as the requests are compared as one list. The cek_apps value comes from the
  // environment, so any text that is not empty will do.
  const HOME = [
    ['informasi', '{"aplikasi_id":1}'],
    ['apikolavahomes', expect.stringMatching(/^\{"cek_apps":".+"\}$/)],
  ];

  // Call it only once the gate's reply is in; before that takeHome returns null and the picture is
  // never asked for. It uses up both takes of `early`.
  async function expectTakenOnce(early: StartRequests): Promise<void> {
    await expect(early.takeGate()?.reply).resolves.toEqual({ versi: { maintenance: '0' } });
    expect(early.takeGate()).toBeNull();
    const home = early.takeHome();
    expect(early.takeHome()).toBeNull();
    // The first row's picture is asked for as the catalogue names it, before anyone takes the reply.
    await home?.homes.reply;
    // The picture step is chained to the catalogue's promise before that promise is wrapped for
    // home, so it has run by the time home's reply resolves.
    expect(pictures).toEqual(['/media/k1.webp']);
  }

  it.each(['/', '/maintenance'])('a start at %s: the early script sends the gate’s, home’s two once its reply lets through; the app takes them without sending, once', async (path) => {
    // Assigned when fetch is called, which leaveStartReplies does; calling it any earlier would
    // fail.
    let answer!: () => void;
    const sent = stubService(() => new Promise((resolve) => (answer = () => resolve(new Response('{"versi":{"maintenance":"0"}}')))));
    const page = {} as Window;
    leaveStartReplies(page, path);
    expect(endpoints(sent)).toEqual(GATE);
    const early = StartRequests.take(page, path);
    // Nothing of home before the gate's answer.
    expect(early.takeHome()).toBeNull();
    answer();
    // Waits for the reply without taking it, so that expectTakenOnce can still take the gate.
    await early.gateWithin(1000);
    expect(endpoints(sent)).toEqual([...GATE, ...HOME]);
    await expectTakenOnce(early);
    // Taken: a second look finds nothing and sends nothing.
    const again = StartRequests.take(page, path);
    // The first take left null on the page, which means "already taken", whereas undefined would
    // have sent again. The 3 are the gate's request and home's two.
    expect([again.takeGate(), again.takeHome(), sent.length]).toEqual([null, null, 3]);
  });

  it.each(['/', '/maintenance'])('a start at %s without the early script: the app sends them itself, and a late script sends nothing', async (path) => {
    const sent = stubService();
    const page = {} as Window;
    const early = StartRequests.take(page, path);
    // take has set the property to null, and leaveStartReplies goes on only when it is undefined;
    // a second gate request would show in the next comparison.
    leaveStartReplies(page, path);
    expect(endpoints(sent)).toEqual(GATE);
    await early.gateWithin(1000);
    expect(endpoints(sent)).toEqual([...GATE, ...HOME]);
    await expectTakenOnce(early);
  });

  it.each([
    { gate: 'maintenance "1"', reply: () => Promise.resolve(new Response('{"versi":{"maintenance":"1"}}')) },
    { gate: 'no version record', reply: () => Promise.resolve(new Response('{"iklan":{}}')) },
    { gate: 'a failed reply', reply: () => Promise.resolve(new Response('{}', { status: 500 })) },
    { gate: 'no connection', reply: () => Promise.reject(new TypeError('offline')) },
  ])('a gate with $gate: home’s two never leave', async ({ reply }) => {
    const sent = stubService(reply);
    const page = {} as Window;
    leaveStartReplies(page, '/');
    const early = StartRequests.take(page, '/');
    // Lets the gate's reply settle before anything is checked, else home's requests might merely
    // not have left yet. The catch is for the two rows whose reply rejects.
    await early.takeGate()?.reply.catch(() => undefined);
    expect(endpoints(sent)).toEqual(GATE);
    expect(early.takeHome()).toBeNull();
    expect(pictures).toEqual([]);
  });

  // With the script, null is left on the page and take passes it on. Without it, take finds
  // undefined and asks sendStartRequests itself, which returns null for a path that does not lead
  // home.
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
      // Node reports an unhandled rejection once the pending promise callbacks have run, so a
      // timer turn must pass before its absence proves anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(StartRequests.take(page, '/').takeGate()?.reply).rejects.toMatchObject({ kind: 'transport' });
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation above
      // throws.
      process.off('unhandledRejection', unhandled);
    }
  });
});
