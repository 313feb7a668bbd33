/*
 * Drives a running app over loopback sockets to pin down which requests the edge answers itself
 * and which go to Fastify, then tests the edge's request reading and its store of kept answers on
 * their own. Socket cases mostly go through `sendCounted`, which reads the edge's counter before
 * and after a request, and are compared with `throughFastify`, which shuts the edge for one
 * request. One app serves the first two groups, so kept answers, catalogue version, view counts
 * and clock carry over from test to test. Requests must therefore be sent one after the other, and
 * a new case should not reuse a request that an earlier one has already made known.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KnownAnswers } from '../src/edge/known-answers.ts';
import type { KeptAnswer } from '../src/edge/known-answers.ts';
import { bodyToRead, signature } from '../src/edge/request-signature.ts';
import { CEK, admin, makeApp, rawRows, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Real sockets: the edge sits in front of Fastify's handler, where inject() does not go. Each server
// listens on a port the system picks, so runs side by side (both engines, other checkouts) never meet.
let serverPort = 0;
/**
 * With this header a reply may go out as brotli or gzip once those forms exist, so the same
 * request can get a plain body first and a compressed one later.
 */
const APP_ENCODING = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/**
 * A reply reduced to what must be equal between two sends. Date and the request id differ from
 * reply to reply, so leaving them in would make every `toEqual` between the edge and Fastify fail.
 */
interface Sent {
  status: number;
  /** every header as it came, in order, but Date and the request id */
  headers: string[];
  /**
   * The bytes as they came off the wire. `node:http` does not decompress, so comparing two bodies
   * also compares their encoded form.
   */
  body: Buffer;
}

/** the request id of every reply sent so far: each is a new one */
const ids: string[] = [];

/**
 * The method defaults to POST. A string body is sent exactly as written and anything else is
 * turned into JSON, which lets a test control single bytes when it needs to.
 */
interface Req {
  method?: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** the body in two chunks, without a length */
  chunked?: boolean;
}

/**
 * Resolves once the whole reply has arrived, whatever its status, and rejects only on a request
 * error. The port parameter lets a test talk to a second server while the others use the shared
 * one.
 */
function send(r: Req, port = serverPort): Promise<Sent> {
  const method = r.method ?? 'POST';
  const body = r.body === undefined ? undefined : typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
  // `r.headers` is spread last so that a case can replace the JSON content type, as the text/plain
  // one does.
  const headers = { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...r.headers };
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request an agent of its own, so no connection is reused from one
    // request to the next.
    const req = request({ host: '127.0.0.1', port, method, path: r.path, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const kept: string[] = [];
        // `rawHeaders` is one flat list of name, value, name, value, hence the step of two. Unlike
        // `res.headers` it keeps order, letter case and repeated headers, so a difference in any
        // of these shows up in the comparison.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i]!.toLowerCase();
          if (name === 'x-request-id') ids.push(res.rawHeaders[i + 1]!);
          else if (name !== 'date') kept.push(res.rawHeaders[i]!, res.rawHeaders[i + 1]!);
        }
        resolve({ status: res.statusCode!, headers: kept, body: Buffer.concat(parts) });
      });
    });
    req.on('error', reject);
    // Writing a first piece before `end` means the length is not known when the headers go out.
    // The body `{"cek...` leaves as `{"c` and then the rest.
    if (r.chunked && body !== undefined) {
      req.setHeader('transfer-encoding', 'chunked');
      req.write(body.slice(0, 3));
      req.end(body.slice(3));
    } else req.end(body);
  });
}

/**
 * Port 0 asks the system for a free port, so the real one can be read only after `listen` has
 * resolved.
 */
async function listenAnywhere(app: TestApp): Promise<number> {
  await app.app.listen({ host: '127.0.0.1', port: 0 });
  return (app.app.server.address() as AddressInfo).port;
}

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
  serverPort = await listenAnywhere(t);
});
afterAll(() => t.close());

/** Sends `r`, and tells whether the edge answered it. */
async function sendCounted(r: Req): Promise<{ sent: Sent; byEdge: boolean }> {
  // The counter belongs to the whole app, so the difference speaks for `r` only while no other
  // request is under way. Sending two of these in parallel would credit one with the other's
  // answer.
  const before = t.app.edge.answered;
  const sent = await send(r);
  return { sent, byEdge: t.app.edge.answered > before };
}

/** The same request through Fastify alone. */
async function throughFastify(r: Req): Promise<Sent> {
  // The request still has its normal effects in the app: for an episode detail it counts a view,
  // which callers comparing view numbers must allow for.
  t.app.edge.open = false;
  try {
    return await send(r);
  } finally {
    // Reopened in `finally`, because a failed send would otherwise leave the edge shut for all
    // later tests on the shared app.
    t.app.edge.open = true;
  }
}

// the compressed forms are made on zlib's threads after the first reply
const compressed = () => new Promise((r) => setTimeout(r, 150));

/** Fills the reply, lets its compressed forms be made, and has Fastify send it once more: the next is the edge's. */
async function filled(r: Req): Promise<void> {
  // The first send has the reply built and the wait gives its compressed forms time to appear. The
  // last send then lets Fastify pass on the final form, which is the one the edge should repeat.
  await send(r);
  await compressed();
  await send(r);
}

const api = (endpoint: string) => `/api/v3/${endpoint}`;
const INFO: Req = { path: api('informasi'), body: { aplikasi_id: 1 }, headers: APP_ENCODING };
/**
 * `body` is spread after `cek_apps`, so a case can override the check value, as the one sending
 * 'nope' does. Passing `{}` as headers asks for no encoding at all.
 */
const catalogue = (endpoint: string, body: object, headers: Record<string, string> = APP_ENCODING): Req => ({
  path: api(endpoint),
  body: { cek_apps: CEK, ...body },
  headers,
});

describe('the ready edge', () => {
  it.each<[string, Req]>([
    ['cekaplikasinew', { path: api('cekaplikasinew'), body: { id: 3 }, headers: APP_ENCODING }],
    ['apikolavahomes, brotli', catalogue('apikolavahomes', {})],
    ['apikolavahomes, gzip only', catalogue('apikolavahomes', {}, { 'accept-encoding': 'gzip' })],
    ['apikolavahomes, plain', catalogue('apikolavahomes', {}, {})],
    ['apikolavahomes from the app origin', catalogue('apikolavahomes', {}, { ...APP_ENCODING, origin: 'http://localhost' })],
    ['apikolavahomes from a foreign origin', catalogue('apikolavahomes', {}, { ...APP_ENCODING, origin: 'https://elsewhere.test' })],
    ['apikolava page 2', catalogue('apikolava', { page: 2 })],
    ['apikolavakategori', catalogue('apikolavakategori', {})],
    ['apikolavavs', catalogue('apikolavavs', {})],
    ['apikolavachina page 1', catalogue('apikolavachina', { page: 1 })],
    ['apikolavathai', catalogue('apikolavathai', {})],
    ['apikolavapopular', catalogue('apikolavapopular', {})],
    ['apikolavacari "love"', catalogue('apikolavacari', { post_data_kw: 'love' })],
    ['apikolavacari "lo"', catalogue('apikolavacari', { post_data_kw: 'lo' })],
    ['apikolavacari no match', catalogue('apikolavacari', { post_data_kw: 'xqzj' })],
    ['apikolavakategoridetail', catalogue('apikolavakategoridetail', { post_data_id: '1' })],
    ['apikolavaabout (GET)', { method: 'GET', path: api('apikolavaabout'), headers: APP_ENCODING }],
    ['informasi', INFO],
    ['informasi from the app origin', { ...INFO, headers: { ...APP_ENCODING, origin: 'http://localhost' } }],
  ])('%s: a repeat is answered by the edge with what Fastify sends', async (_name, r) => {
    // This must be the first time the exact request reaches the app. A row with the same path,
    // body and headers as an earlier one would already be answered by the edge here and fail.
    const first = await sendCounted(r);
    expect(first.byEdge).toBe(false);
    expect(first.sent.status).toBe(200);
    await compressed();
    // the second after the first reply, or the one after a compressed form replaced the plain one
    await send(r);
    const repeat = await sendCounted(r);
    expect(repeat.byEdge).toBe(true);
    // Status, header order and body bytes all have to match, so a header that only one of the two
    // paths sets is caught as well.
    expect(repeat.sent).toEqual(await throughFastify(r));
    // an answer sent again names a request of its own
    expect(ids.slice(-2)[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The number is the status Fastify gives. The 200 rows show that success alone is not enough: a
  // query string, a chunked body or HEAD also keeps the request away from the edge.
  it.each<[string, Req, number]>([
    ['a bad app check', catalogue('apikolavahomes', { cek_apps: 'nope' }), 403],
    ['a preflight', { method: 'OPTIONS', path: api('apikolavahomes'), headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' } }, 204],
    ['informasi for another app', { ...INFO, body: { aplikasi_id: 2 } }, 404],
    ['the detail of an unknown episode', catalogue('apikolavadetails', { post_data_id: '999999' }), 404],
    ['a query string after a cached address', { ...catalogue('apikolavahomes', {}), path: `${api('apikolavahomes')}?x=1` }, 200],
    ['a chunked body', { ...catalogue('apikolavacari', { post_data_kw: 'love' }), chunked: true }, 200],
    ['a HEAD of about', { method: 'HEAD', path: api('apikolavaabout') }, 200],
    ['a body over the limit', catalogue('apikolavacari', { post_data_kw: 'x'.repeat(20_000) }), 413],
    ['another content type', { ...catalogue('apikolavahomes', {}), headers: { 'content-type': 'text/plain' } }, 415],
  ])('%s goes to Fastify every time', async (_name, r, status) => {
    // Once would prove little, as a first request goes to Fastify anyway. The repeats show that
    // nothing was kept from the earlier replies.
    for (let i = 0; i < 3; i++) {
      const { sent, byEdge } = await sendCounted(r);
      expect([sent.status, byEdge]).toEqual([status, false]);
    }
    expect((await sendCounted(r)).sent).toEqual(await throughFastify(r));
  });

  it('a body one byte off a known one is its own request', async () => {
    const known = catalogue('apikolavakategori', {});
    await filled(known);
    expect((await sendCounted(known)).byEdge).toBe(true);
    const body = JSON.stringify(known.body);
    // The variants add a trailing space, swap the last character of the check value, and add a
    // space after the first brace. The second keeps the length the same, so comparing lengths
    // would not tell it apart, and the first and third are the same JSON in different bytes.
    for (const other of [`${body} `, body.replace(CEK, `${CEK.slice(0, -1)}u`), body.replace('{', '{ ')]) {
      const r = { ...known, body: other };
      const first = await sendCounted(r);
      expect(first.byEdge).toBe(false);
      expect(first.sent).toEqual(await throughFastify(r));
    }
  });

  // Parses the body without decompressing it, so it works only for replies that go out plain. The
  // detail replies do so here even though their requests accept compression.
  const viewOf = (s: Sent) => (JSON.parse(s.body.toString()) as { view: number }).view;

  // The rows hold functions, not requests, because the table is built while tests are being
  // collected, before `beforeAll` has made the app whose store the second row queries.
  it.each<[string, () => Promise<Req>]>([
    ['an episode', async () => catalogue('apikolavadetails', { post_data_id: '2' })],
    [
      'an episode of an ongoing title (no links for a guest), from the app origin',
      async () => {
        // Takes the lowest episode id whose title is 'On Going'. The seeded data must contain one,
        // or `row` is undefined and the test stops when its id is read.
        const [row] = (await rawRows(
          t.app.store,
          "SELECT e.id FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id WHERE t.status = 'On Going' ORDER BY e.id LIMIT 1",
        )) as { id: number }[];
        return catalogue('apikolavadetails', { post_data_id: String(row!.id) }, { ...APP_ENCODING, origin: 'http://localhost' });
      },
    ],
  ])('the guest detail of %s is made by the edge from the third request on, a view counted for each', async (_name, make) => {
    const r = await make();
    const sent: { sent: Sent; byEdge: boolean }[] = [];
    for (let i = 0; i < 4; i++) sent.push(await sendCounted(r));
    // the second goes to Fastify too while the address is new to the edge
    expect(sent.map((s) => [s.sent.status, s.byEdge]).filter((_, i) => i !== 1)).toEqual([[200, false], [200, true], [200, true]]);
    const views = sent.map((s) => viewOf(s.sent));
    // Each view is compared with the one before it: views of 10, 11, 12 and 13 give 1, 1, 1. No
    // view may be lost or counted twice when the answering side changes between requests.
    expect(views.slice(1).map((v, i) => v - views[i]!)).toEqual([1, 1, 1]);
    // Fastify's next reply is the edge's last with the next view
    const last = sent[3]!.sent;
    // The Fastify request made for the comparison counts a view too, so the edge's last body is
    // expected with its number raised by one. The comma in the pattern makes the whole number
    // match, so 1 is not found inside 12.
    const bare = { ...last, body: Buffer.from(last.body.toString().replace(`"view":${views[3]},`, `"view":${views[3]! + 1},`)) };
    expect(await throughFastify(r)).toEqual(bare);
  });

  // The repeats are exact, token included, so this shows that being asked again is not enough for
  // a member reply to be kept. Views must still rise by one per request.
  it('the member detail is never answered by the edge: it depends on the token', async () => {
    const token = await register(t.app, 'edge@kolava.test');
    const r = { ...catalogue('apikolavadetailsuser', { post_data_id: '2', user: 'ya' }), headers: { ...APP_ENCODING, authorization: `Bearer ${token}` } };
    const views: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { sent, byEdge } = await sendCounted(r);
      expect([sent.status, byEdge]).toEqual([200, false]);
      views.push(viewOf(sent));
    }
    expect([views[1]! - views[0]!, views[2]! - views[1]!]).toEqual([1, 1]);
  });

  it('a catalogue change is seen at the next request: fresh bytes, then the edge again', async () => {
    const r: Req = { path: api('cekaplikasinew'), body: { id: 3 }, headers: APP_ENCODING };
    await send(r);
    // The first table row sent this same request, so when the whole file runs the address is
    // already known to the edge.
    expect((await sendCounted(r)).byEdge).toBe(true);
    // The command changes the app's settings while the edge still holds a reply for the old
    // version. The next request must go to Fastify, and one such reply is enough for the edge to
    // take over again.
    expect((await admin(t, 'set-version', '7.7.7')).code).toBe(0);
    const after = await sendCounted(r);
    expect(after.byEdge).toBe(false);
    expect(after.sent.body.toString()).toContain('"versi":"7.7.7"');
    const again = await sendCounted(r);
    expect(again.byEdge).toBe(true);
    expect(again.sent).toEqual(await throughFastify(r));
  });

  it('a reply sent plain before its compressed forms were made is not sent plain again once they are', async () => {
    const r = catalogue('apikolavakategoridetail', { post_data_id: '1', page: 1 });
    await send(r); // the address is known now
    await admin(t, 'set-version', '7.7.8'); // a new catalogue version: every reply is built afresh
    const plain = await sendCounted(r);
    // Headers are stored as name, value pairs in one list, so the value sits right after its name.
    // When the name is absent, `indexOf` gives -1 and the result is the first header's name, which
    // is not 'br' either.
    const encoding = (s: Sent) => s.headers[s.headers.indexOf('content-encoding') + 1];
    expect([plain.byEdge, plain.sent.headers.includes('content-encoding')]).toEqual([false, false]);
    await compressed();
    // Fastify has to answer once more here although the edge saw the plain reply a moment ago. Had
    // the edge repeated that reply, this client would keep getting the large form after the small
    // one exists.
    const brotli = await sendCounted(r);
    expect([brotli.byEdge, encoding(brotli.sent)]).toEqual([false, 'br']);
    const again = await sendCounted(r);
    expect([again.byEdge, encoding(again.sent)]).toEqual([true, 'br']);
  });

  it('home is answered again from the next views window on only after Fastify has sent it', async () => {
    const r = catalogue('apikolavahomes', {});
    await filled(r);
    expect((await sendCounted(r)).byEdge).toBe(true);
    // Moves the app's clock by a minute without waiting. No catalogue change is made, so time
    // alone ends the kept answer, and a single Fastify reply renews it.
    t.clock.advanceMs(60_000);
    expect((await sendCounted(r)).byEdge).toBe(false);
    expect((await sendCounted(r)).byEdge).toBe(true);
  });
});

describe('informasi at the edge', () => {
  // Returns the premium count first and the account count second, the order used by every `change`
  // pair below.
  const counts = (s: Sent) => {
    const body = JSON.parse(s.body.toString()) as { memberpremium: number; user_aktif_kolava: number };
    return [body.memberpremium, body.user_aktif_kolava];
  };
  // 24 × 60 × 60 × 1000 milliseconds, the length of the one-day premium granted below.
  const DAY = 86_400_000;

  // Each step runs on the state the steps before it left; the reply is the edge's before each one.
  it('holds exactly as long as its counts cannot have changed', async () => {
    // The steps run in order on one account. The grant ends exactly one day later: at `DAY - 1` it
    // still counts and the edge may repeat its answer, at `DAY` it does not, and one millisecond
    // back it counts again. The deletion removes every membership, and its change of -1 shows that
    // just one was active.
    const email = 'info.edge@kolava.test';
    const steps: [string, () => Promise<unknown> | void, { byEdge: boolean; change: [number, number] }][] = [
      ['a registration', () => register(t.app, email), { byEdge: false, change: [0, 1] }],
      ['a premium granted for a day', () => admin(t, 'grant-premium', email, '1 Hari', '1'), { byEdge: false, change: [1, 0] }],
      ['the clock a moment before its end', () => t.clock.advanceMs(DAY - 1), { byEdge: true, change: [0, 0] }],
      ['the clock at its end, nothing written', () => t.clock.advanceMs(1), { byEdge: false, change: [-1, 0] }],
      ['the clock set back into it', () => t.clock.advanceMs(-1), { byEdge: false, change: [1, 0] }],
      [
        'the membership deleted by another writer',
        () => rawRows(t.app.store, 'DELETE FROM memberships RETURNING id'),
        { byEdge: false, change: [-1, 0] },
      ],
      ['a password change (no count moves)', async () => t.app.store.updatePassword((await t.app.store.findAccountByEmail(email))!.id, 'x'), { byEdge: true, change: [0, 0] }],
    ];
    await filled(INFO);
    let before = await sendCounted(INFO);
    for (const [name, step, want] of steps) {
      // Without this check a step expecting `byEdge: false` could pass merely because the edge
      // held nothing to begin with.
      expect(before.byEdge, `${name}: the edge's before`).toBe(true);
      await step();
      const after = await sendCounted(INFO);
      // `change` is the count after the step minus the count before it. A registration that takes
      // 4 premium and 10 accounts to 4 and 11 gives [0, 1].
      expect({ byEdge: after.byEdge, change: counts(after.sent).map((n, i) => n - counts(before.sent)[i]!) }, name).toEqual(want);
      const now = t.clock.now().toISOString();
      // The differences alone would miss a reply that was wrong both before and after, so the
      // counts are also checked against the store at the clock's present time.
      expect(counts(after.sent), name).toEqual([await t.app.store.countActivePremium(now), await t.app.store.countAccounts()]);
      expect(after.sent, name).toEqual(await throughFastify(INFO));
      // Sent again because the step's own reply may have come from Fastify. This one should be the
      // edge's and is the starting point for the next step.
      before = await sendCounted(INFO);
    }
  });
});

// Every request logged: each goes through Fastify's hooks, which write the line.
describe('with a line for every request', () => {
  it('the edge stands aside', async () => {
    const lines: string[] = [];
    // A separate app, since request logging is set when it is made. The stream collects the log
    // lines in memory, and `void` drops the number that `push` returns.
    const logged = await makeApp({ log: { level: 'info', requests: true, stream: { write: (l: string) => void lines.push(l) } } });
    try {
      const port = await listenAnywhere(logged);
      const r: Req = { path: api('cekaplikasinew'), body: { id: 3 } };
      for (let i = 0; i < 3; i++) expect((await send(r, port)).status).toBe(200);
      // Three identical requests would normally bring in the edge, so a counter of 0 shows that it
      // took none of them.
      expect(logged.app.edge.answered).toBe(0);
      expect(lines.filter((l) => l.includes('"msg":"request"'))).toHaveLength(3);
    } finally {
      await logged.close();
    }
  });
});

describe('what the edge reads of a request', () => {
  // The last column is the number of body bytes to read: 0 means there is nothing to wait for, and
  // undefined means the request is not for the edge. The limit of 1024 is inclusive, so 1024 is
  // read and 1025 is not.
  it.each<[string, string | undefined, Record<string, string>, number | undefined]>([
    ['a GET without a body', 'GET', {}, 0],
    ['a GET with a body', 'GET', { 'content-length': '2' }, undefined],
    ['a POST of 40 bytes', 'POST', { 'content-length': '40' }, 40],
    ['an empty POST', 'POST', { 'content-length': '0' }, 0],
    ['a POST at the limit', 'POST', { 'content-length': '1024' }, 1024],
    ['a POST over it', 'POST', { 'content-length': '1025' }, undefined],
    ['a chunked POST', 'POST', { 'transfer-encoding': 'chunked' }, undefined],
    ['a chunked POST with a length', 'POST', { 'content-length': '4', 'transfer-encoding': 'chunked' }, undefined],
    ['a POST without a length', 'POST', {}, undefined],
    ['a HEAD', 'HEAD', {}, undefined],
    ['an OPTIONS', 'OPTIONS', {}, undefined],
  ])('%s', (_name, method, headers, want) => {
    expect(bodyToRead(method, headers, 1024)).toBe(want);
  });

  it('tells apart every request whose reply could differ', () => {
    const base = { 'content-type': 'application/json', 'accept-encoding': 'br', origin: 'http://localhost' };
    const sigs = [
      signature('POST', '/a', base, '{}'),
      signature('POST', '/a', base, '{} '),
      signature('POST', '/a', base, '{}\u00ff'),
      signature('POST', '/a', base, '{}\u00fe'),
      signature('GET', '/a', base, '{}'),
      signature('POST', '/b', base, '{}'),
      signature('POST', '/a', { ...base, 'content-type': 'text/plain' }, '{}'),
      signature('POST', '/a', { ...base, 'accept-encoding': 'gzip' }, '{}'),
      signature('POST', '/a', { ...base, 'accept-encoding': '' }, '{}'),
      signature('POST', '/a', { 'content-type': 'application/json', 'accept-encoding': 'br' }, '{}'),
      signature('POST', '/a', { ...base, origin: '' }, '{}'),
      signature('POST', '/a', { ...base, origin: 'https://elsewhere.test' }, '{}'),
    ];
    // A set drops duplicates, so equal sizes mean that no two of the signatures are the same.
    expect(new Set(sigs).size).toBe(sigs.length);
    // headers that change nothing of a ready reply change nothing here
    expect(signature('POST', '/a', { ...base, authorization: 'Bearer x', 'user-agent': 'y' }, '{}')).toBe(sigs[0]);
  });
});

describe('known answers', () => {
  // A minimal answer that holds for good unless a test passes its own `holds`.
  const answer = (holds = () => true): KeptAnswer => ({ status: 200, headers: {}, payload: Buffer.from('x'), holds });

  it('belong to one catalogue version: a newer one drops them, an older one keeps nothing', () => {
    const answers = new KnownAnswers();
    const v1 = { version: 1 };
    const v2 = { version: 2 };
    answers.keep('s', answer(), v1);
    expect(answers.find('s', v1)).toBeDefined();
    // Looking up with the newer version already moves the store on, which is why the late `keep`
    // for version 1 below must leave nothing behind.
    expect(answers.find('s', v2)).toBeUndefined();
    answers.keep('s', answer(), v1); // a late answer from before the change
    expect(answers.find('s', v2)).toBeUndefined();
    answers.keep('s', answer(), v2);
    expect(answers.find('s', v2)).toBeDefined();
  });

  it('forget an answer that no longer holds, and all of them at the most kept', () => {
    let holds = true;
    // Room for two answers. After 'a' is dropped, 'b' and 'c' fill the store, and keeping 'd'
    // empties it first, so only 'd' is found. Nothing is evicted one by one.
    const answers = new KnownAnswers(2);
    const v = { version: 1 };
    answers.keep('a', answer(() => holds), v);
    holds = false;
    expect(answers.find('a', v)).toBeUndefined();
    holds = true;
    expect(answers.find('a', v)).toBeUndefined(); // gone, not merely hidden
    answers.keep('b', answer(), v);
    answers.keep('c', answer(), v);
    answers.keep('d', answer(), v);
    expect(['b', 'c', 'd'].map((s) => answers.find(s, v) !== undefined)).toEqual([false, false, true]);
  });

  it('made afresh at their most, forget only their own kind', () => {
    const answers = new KnownAnswers(2);
    const v = { version: 1 };
    const made = (): KeptAnswer => ({ ...answer(), payload: () => Buffer.from('fresh') });
    answers.keep('ready', answer(), v);
    // 'm1' and 'm2' reach the limit of two for answers whose payload is a function, and 'm3'
    // clears those two before it is kept. 'ready' has its bytes in hand and is counted apart, so
    // it stays.
    for (const sig of ['m1', 'm2', 'm3']) answers.keep(sig, made(), v);
    expect(['ready', 'm1', 'm2', 'm3'].map((s) => answers.find(s, v)?.payload.toString())).toEqual(['x', undefined, undefined, 'fresh']);
  });
});
