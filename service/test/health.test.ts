/*
 * Compares the two probes as the service changes state: /healthz stays 200 throughout, while
 * /readyz turns to 503 and names the reason when the service is draining, overloaded or without
 * its database. The last tests cover the refusal of ordinary requests under memory pressure.
 * Requests are injected, so no port is used. Each test assigns its own app to t, which the hook
 * then closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CEK, b64, makeApp, post } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
afterEach(async () => t.close());

const probe = async (url: string) => {
  const res = await t.app.inject({ method: 'GET', url });
  return { code: res.statusCode, body: res.json() as unknown, cache: res.headers['cache-control'] };
};

describe('health', () => {
  it('a started instance is alive and ready, and the probes count against no rate limit', async () => {
    t = await makeApp({ rateLimit: { max: 2, windowMs: 60_000 } });
    // Ten probes against a limit of two: if they were counted, the logins below would get 429
    // instead of 401.
    for (let i = 0; i < 5; i++) {
      expect(await probe('/healthz')).toEqual({ code: 200, body: { status: 'ok' }, cache: 'no-store' });
      expect(await probe('/readyz')).toEqual({ code: 200, body: { status: 'ready' }, cache: 'no-store' });
    }
    // the two attempts of this address are still there
    for (let i = 0; i < 2; i++) expect((await post(t.app, 'login', { email: 'tidak@ada.id', password: b64('x') })).statusCode).toBe(401);
    expect((await post(t.app, 'login', { email: 'tidak@ada.id', password: b64('x') })).statusCode).toBe(429);
  });

  it('a draining instance is alive but not ready', async () => {
    t = await makeApp();
    await t.app.ready();
    // Draining only marks the instance here; it still answers requests, as the probes show.
    t.app.drain();
    expect(await probe('/readyz')).toMatchObject({ code: 503, body: { status: 'draining' } });
    expect(await probe('/healthz')).toMatchObject({ code: 200 });
  });

  it('without its database an instance is not ready', async () => {
    t = await makeApp();
    await t.app.ready();
    // Closes the store beneath a running app, so readiness has to notice the loss while liveness
    // does not depend on it.
    await t.app.store.close();
    expect(await probe('/readyz')).toMatchObject({ code: 503, body: { status: 'database' } });
    expect(await probe('/healthz')).toMatchObject({ code: 200 });
  });
});

describe('load shedding', () => {
  it('above the heap limit a request is refused with 503 and Retry-After before any work; readiness says so', async () => {
    // Any running process uses more than one byte of heap, so pressure is certain. An
    // eventLoopDelayMs of 0 keeps event-loop delay out of the decision, as the last test shows.
    t = await makeApp({ shedding: { eventLoopDelayMs: 0, heapUsedBytes: 1, retryAfterS: 7, sampleMs: 10 } });
    await t.app.ready();
    // the heap is measured on a timer: wait for the first measurement
    await vi.waitFor(() => expect(t.app.isUnderPressure()).toBe(true), { timeout: 5000, interval: 10 });
    const res = await post(t.app, 'apikolavahomes', { cek_apps: CEK });
    expect(res.statusCode).toBe(503);
    // The header carries retryAfterS as text.
    expect(res.headers['retry-after']).toBe('7');
    expect(res.json()).toMatchObject({ status: false, error: 'unavailable' });
    // a registration refused here wrote nothing
    expect((await post(t.app, 'member', { email: 'x@contoh.id' })).statusCode).toBe(503);
    // makeApp without onDemoLogins creates no accounts, so zero is also the count before the
    // request.
    expect(await t.app.store.countAccounts()).toBe(0);
    expect(await probe('/readyz')).toMatchObject({ code: 503, body: { status: 'overloaded' } });
    expect(await probe('/healthz')).toMatchObject({ code: 200 });
  });

  it('below the heap limit nothing is refused', async () => {
    // The limit is 64 GiB, far above what the test process uses.
    t = await makeApp({ shedding: { eventLoopDelayMs: 0, heapUsedBytes: 64 * 1024 ** 3, sampleMs: 10 } });
    await t.app.ready();
    // Before the first measurement there is no pressure to report, so the checks below would pass
    // without having tested the limit.
    await vi.waitFor(() => expect(t.app.memoryUsage().heapUsed).toBeGreaterThan(0), { timeout: 5000, interval: 10 });
    expect((await post(t.app, 'apikolavahomes', { cek_apps: CEK })).statusCode).toBe(200);
    expect(t.app.isUnderPressure()).toBe(false);
  });
});
