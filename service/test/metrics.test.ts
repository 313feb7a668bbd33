/*
 * Drives a real app with metrics on or off and reads back the plain-text exposition. A test that
 * needs an app puts it in the shared t, sends requests, and then scrapes, since the text holds the
 * counts at the moment it is read. One sample line is looked up by its exact series name and
 * labels. Environment settings are checked without an app, and the separate metrics port is read
 * over a real socket.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.ts';
import { CEK, b64, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
afterEach(async () => t.close());

/** The value of one sample line of the exposition text, or undefined when it is not there. */
function sample(text: string, series: string): number | undefined {
  // The space after the series ends the name, so asking for kolava_tokens cannot match a longer
  // name or a labelled series. Labels must be given in the order the text prints them.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

const scrape = async () => {
  const res = await t.app.inject({ method: 'GET', url: '/metrics' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  return res.body;
};

describe('metrics', () => {
  it('are off unless set', async () => {
    t = await makeApp();
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });

  // Unset and '0' both leave metrics undefined, while '1' alone gives an empty object, meaning the
  // service port. A port brings the loopback host with it unless a host is set too.
  it.each([
    [{}, undefined],
    [{ KOLAVA_METRICS: '0' }, undefined],
    [{ KOLAVA_METRICS: '1' }, {}],
    [{ KOLAVA_METRICS: '1', KOLAVA_METRICS_PORT: '9464' }, { port: 9464, host: '127.0.0.1' }],
    [{ KOLAVA_METRICS: '1', KOLAVA_METRICS_PORT: '9464', KOLAVA_METRICS_HOST: '10.0.0.5' }, { port: 9464, host: '10.0.0.5' }],
  ])('settings %j', (env, want) => {
    expect(settingsFromEnv(env).metrics).toEqual(want);
  });

  it('refuses a setting it does not know', () => {
    expect(() => settingsFromEnv({ KOLAVA_METRICS: 'yes' })).toThrow(/KOLAVA_METRICS/);
    // Port 0 is refused from the environment, though the last test hands it straight to makeApp to
    // get a port the system picks.
    expect(() => settingsFromEnv({ KOLAVA_METRICS: '1', KOLAVA_METRICS_PORT: '0' })).toThrow(/KOLAVA_METRICS_PORT/);
  });

  it('count requests by route and status, cache hits and misses, database time, table sizes and the event-loop delay', async () => {
    t = await makeApp({ metrics: {} });
    // Three equal requests give one cache miss and two hits. The wrong key below adds a 403 but no
    // lookup, so the lookups stay at three.
    for (let i = 0; i < 3; i++) await post(t.app, 'apikolavahomes', { cek_apps: CEK });
    await post(t.app, 'apikolavahomes', { cek_apps: 'salah' });
    await t.app.inject({ method: 'GET', url: '/tidak-ada' });
    await register(t.app, 'hitung@contoh.id');
    await post(t.app, 'login', { email: 'hitung@contoh.id', password: b64('Salah-Tebak-1') });
    const text = await scrape();
    const requests = (route: string, status: number, method = 'POST') =>
      sample(text, `http_request_duration_seconds_count{method="${method}",route="${route}",status_code="${status}"}`);
    expect(requests('/api/v3/apikolavahomes', 200)).toBe(3);
    expect(requests('/api/v3/apikolavahomes', 403)).toBe(1);
    // A path without a route is counted under one fixed label, not under its own address.
    expect(requests('__unknown__', 404, 'GET')).toBe(1);
    expect(requests('/api/v3/member', 200)).toBe(1);
    // the latency buckets are cumulative: the last holds every request
    expect(sample(text, 'http_request_duration_seconds_bucket{le="+Inf",method="POST",route="/api/v3/apikolavahomes",status_code="200"}')).toBe(3);
    expect(sample(text, 'kolava_reply_cache_lookups_total{result="miss"}')).toBe(1);
    expect(sample(text, 'kolava_reply_cache_lookups_total{result="hit"}')).toBe(2);
    expect(sample(text, 'kolava_database_seconds_count{operation="createAccount"}')).toBe(1);
    expect(sample(text, 'kolava_database_seconds_sum{operation="createAccount"}')).toBeGreaterThan(0);
    expect(sample(text, 'kolava_tokens')).toBe(1);
    expect(sample(text, 'kolava_attempts')).toBeGreaterThan(0);
    expect(sample(text, 'nodejs_eventloop_lag_p99_seconds')).toBeGreaterThanOrEqual(0);
  });

  it('on a port of their own, and then not on the service port', async () => {
    t = await makeApp({ metrics: { port: 0, host: '127.0.0.1' } });
    // The metrics server has no address until it listens, so the app must be ready before the port
    // is read.
    await t.app.ready();
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    const { port } = t.app.metricsServer!.address() as AddressInfo;
    // inject reaches the service app without a socket, so the second listener needs a real
    // request.
    const got = await new Promise<{ status: number; body: string }>((done, fail) => {
      request({ host: '127.0.0.1', port, path: '/metrics' }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      })
        .on('error', fail)
        .end();
    });
    expect(got.status).toBe(200);
    expect(got.body).toContain('# TYPE kolava_reply_cache_lookups_total counter');
  });
});
