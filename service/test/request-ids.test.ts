/*
 * Sends in-process requests to a fresh app and reads the x-request-id header of the reply. The
 * table varies which proxy addresses are configured and what id the client sends; the last test
 * follows the ids into the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { b64, makeApp, post } from './helpers.ts';

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b, so a client's
 * own text cannot pass for a made id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('request ids', () => {
  it.each([
    ['no balancer trusted: always made here', [], 'lb-7f3a', UUID],
    ['sent by the trusted balancer: taken', ['127.0.0.1'], 'lb-7f3a', /^lb-7f3a$/],
    ['sent by an address that is not the balancer: made here', ['10.0.0.0/8'], 'lb-7f3a', UUID],
    ['a trusted id that could break a log line: made here', ['127.0.0.1'], 'a b\u0007c', UUID],
    ['a trusted id far too long: made here', ['127.0.0.1'], 'x'.repeat(129), UUID],
    ['none sent: made here', ['127.0.0.1'], undefined, UUID],
  ])('%s', async (_, trustProxy, sent, want) => {
    const t = await makeApp({ trustProxy });
    try {
      // light-my-request's client address is 127.0.0.1
      const res = await t.app.inject({ method: 'GET', url: '/healthz', headers: sent === undefined ? {} : { 'x-request-id': sent } });
      expect(String(res.headers['x-request-id'])).toMatch(want);
    } finally {
      await t.close();
    }
  });

  it('two requests get two ids, and every log line of a request carries its id', async () => {
    const lines: string[] = [];
    const t = await makeApp({ log: { level: 'info', requests: true, stream: { write: (l: string) => void lines.push(l) } } });
    try {
      const ids = [];
      for (const email of ['satu@contoh.id', 'dua@contoh.id']) {
        const res = await post(t.app, 'login', { email, password: b64('Salah-1') });
        ids.push(String(res.headers['x-request-id']));
      }
      expect(ids[0]).not.toBe(ids[1]);
      const records = lines.map((l) => JSON.parse(l) as { reqId?: string; msg: string });
      for (const id of ids) {
        // Exact equality also fixes the order and the count: each failed login logs its outcome
        // first and the request line after it, both under the id the client got.
        expect(records.filter((r) => r.reqId === id).map((r) => r.msg)).toEqual(['login failed', 'request']);
      }
    } finally {
      await t.close();
    }
  });
});
