/*
 * Checks that requests to the v3 endpoints run Fastify's `onRequest` and `onSend` hooks whether or
 * not their reply is already kept, and that kept replies stay correct as views and settings
 * change. The first group sends real requests with a probe header that the hooks record. The
 * second uses `inject` to watch compression and view counts. The last runs two apps on one
 * database and changes a setting through one of them.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { CEK, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

const APP_ENCODING = { 'accept-encoding': 'gzip, deflate, br, zstd' };
/**
 * Builds options in the form `inject` takes. The socket tests read the same fields for `fetch`, so
 * the payload is made a string here.
 */
const api = (endpoint: string, body: object): InjectOptions => ({
  method: 'POST',
  url: `/api/v3/${endpoint}`,
  headers: { 'content-type': 'application/json', ...APP_ENCODING },
  payload: JSON.stringify(body),
});
const catalogue = (endpoint: string, body: object = {}) => api(endpoint, { cek_apps: CEK, ...body });

// Over real sockets, as a viewer's requests come: nothing may answer them around Fastify.
describe('every request passes the hooks, ready or not', () => {
  let t: TestApp;
  let base = '';
  // Shared by all rows of the table. Each entry ends with its probe, which is how a row finds its
  // own lines among the others.
  const seen = { onRequest: [] as string[], onSend: [] as string[] };
  beforeAll(async () => {
    t = await makeApp();
    // The hooks are added before `listen`, as Fastify refuses new ones once it has started.
    t.app.addHook('onRequest', async (req) => {
      seen.onRequest.push(`${req.method} ${req.url} ${String(req.headers['x-probe'])}`);
    });
    t.app.addHook('onSend', async (req, _reply, payload) => {
      seen.onSend.push(`${req.method} ${req.url} ${String(req.headers['x-probe'])}`);
      return payload;
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => t.close());

  it.each<[string, InjectOptions]>([
    ['cekaplikasinew', api('cekaplikasinew', { id: 3 })],
    ['informasi', api('informasi', { aplikasi_id: 1 })],
    ['apikolavahomes', catalogue('apikolavahomes')],
    ['apikolava page 2', catalogue('apikolava', { page: 2 })],
    ['apikolavakategori', catalogue('apikolavakategori')],
    ['apikolavavs', catalogue('apikolavavs')],
    ['apikolavachina', catalogue('apikolavachina')],
    ['apikolavathai', catalogue('apikolavathai')],
    ['apikolavapopular', catalogue('apikolavapopular')],
    ['apikolavacari', catalogue('apikolavacari', { post_data_kw: 'love' })],
    ['apikolavakategoridetail', catalogue('apikolavakategoridetail', { post_data_id: '1' })],
    ['apikolavadetails', catalogue('apikolavadetails', { post_data_id: '1' })],
    ['apikolavadetailsuser', catalogue('apikolavadetailsuser', { post_data_id: '1' })],
    ['apikolavaabout (GET)', { method: 'GET', url: '/api/v3/apikolavaabout', headers: APP_ENCODING }],
  ])('%s: the first, the second and a compressed one', async (name, request) => {
    const probes = ['first', 'second', 'third'];
    for (const [i, probe] of probes.entries()) {
      const res = await fetch(`${base}${request.url}`, {
        method: request.method,
        headers: { ...(request.headers as Record<string, string>), 'x-probe': `${name}-${probe}` },
        body: request.payload as string | undefined,
      });
      expect(res.status).toBe(200);
      // Reads the body to its end so that the reply is complete before the next request goes out.
      await res.arrayBuffer();
      // the compressed forms are made once a reply is asked for again
      if (i === 1) await t.app.replyCache.compressed();
    }
    const line = (probe: string) => `${request.method} ${request.url} ${name}-${probe}`;
    for (const hook of ['onRequest', 'onSend'] as const) {
      // Exactly three lines in sending order are expected for each hook. A reply that bypassed
      // Fastify would leave one out, and a hook run twice would add one.
      expect(seen[hook].filter((l) => probes.some((p) => l.endsWith(` ${name}-${p}`)))).toEqual(probes.map(line));
    }
  });
});

describe('ready replies', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  it('are compressed once asked for again, and then go out compressed', async () => {
    const home = () => t.app.inject(catalogue('apikolavahomes'));
    const first = await home();
    const second = await home();
    // The second request asks for the compressed forms but does not wait for them, so it still
    // goes out plain. Only a request after `compressed()` has resolved carries brotli.
    expect([first.headers['content-encoding'], second.headers['content-encoding']]).toEqual([undefined, undefined]);
    await t.app.replyCache.compressed();
    const third = await home();
    expect(third.headers['content-encoding']).toBe('br');
    expect(third.rawPayload.length).toBeLessThan(first.rawPayload.length / 3);
  });

  it('count every guest view of an episode, kept ready or not', async () => {
    // Reading the number is itself a view, since the endpoint counts each request it answers.
    const views = async () => (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '4' })).json().view as number;
    const before = await views();
    const N = 7;
    for (let i = 0; i < N; i++) await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '4' });
    // The N requests in between and this last read all count: starting from 10 with N at 7, the
    // result is 18.
    expect(await views()).toBe(before + N + 1);
  });

  it("count a member's views the same way", async () => {
    const token = await register(t.app, 'penonton@contoh.id');
    const views = async () => (await post(t.app, 'apikolavadetailsuser', { cek_apps: CEK, post_data_id: '5' }, { token })).json().view as number;
    const before = await views();
    for (let i = 0; i < 3; i++) await post(t.app, 'apikolavadetailsuser', { cek_apps: CEK, post_data_id: '5' }, { token });
    // Three requests plus the closing read make four.
    expect(await views()).toBe(before + 4);
  });
});

describe('two instances on one database', () => {
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    a = await makeApp();
    // Given the directory of `a`, so both apps work on the same data while each keeps its own
    // ready replies in memory.
    b = await makeApp({}, a.dir);
  });
  afterAll(async () => {
    // `b` borrows the directory of `a`, so only its app is closed, and before `a` is.
    await b.app.close();
    await a.close();
  });

  it("a change through one reaches the other's ready replies at its next request", async () => {
    const maintenance = async (t: TestApp) => (await post(t.app, 'cekaplikasinew', { id: 3 })).json().versi.maintenance as string;
    // both hold the reply as ready bytes
    for (const t of [a, b]) for (let i = 0; i < 2; i++) expect(await maintenance(t)).toBe('0');
    // Written straight to the store of `a`, so `b` gets no message and can learn of the change
    // only from the database.
    await a.app.store.updateAppConfig({ maintenance: '1' });
    // `b` is asked first, so its answer cannot depend on `a` having served the new value already.
    expect([await maintenance(b), await maintenance(a)]).toEqual(['1', '1']);
  });
});
