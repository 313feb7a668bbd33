/*
 * Pins down the exact requests the builders form and how `send` turns replies into values or
 * failures. The builder cases compare method, endpoint, headers and body text; the `send` cases
 * pass in a fake fetch function, so no network is used. The time-limit cases add fake timers to
 * step up to the limit without waiting. The Angular compiler is imported first because
 * KoreanService is a decorated class that may have to be compiled at run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as catalogue from './catalogue-requests';
import { KoreanService } from './korean.service';
import * as member from './member-requests';
import { PasswordEncodingError } from './password-encoding';
import { ServiceApi } from './service-api';
import { isConnectionFailure, send, ServiceFailure, ServiceRequest } from './service-request';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/**
 * The trailing slash matters: `row` cuts off exactly this many characters and expects the bare
 * endpoint name to remain.
 */
const BASE = 'https://svc.test/api/v3/';
const PLAIN = { 'Content-Type': 'application/json' };
const JSON_BEARER = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' };
const FORM_BEARER = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
  Authorization: 'Bearer tok',
};
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };

// The detail endpoints are the ones KoreanService names.
const korean = Injector.create({ providers: [KoreanService, { provide: ServiceApi, useValue: {} }] }).get(KoreanService);

/**
 * Reduces a request to the four parts the table lists, in the same order as the expectation below.
 */
const row = (r: ServiceRequest) => [r.method, r.url.slice(BASE.length), r.headers, r.body];

describe('catalogue and member requests', () => {
  // The requests are built while the table itself is evaluated, so a builder that throws breaks
  // the whole group rather than one case. Bodies are compared as text, which makes key order and
  // left-out keys count. Note the blank passwords: three spaces are encoded to "ICAg" at login,
  // but stay three spaces in a registration.
  it.each([
    ['cekaplikasinew', catalogue.cekAplikasiNew(BASE), 'cekaplikasinew', PLAIN, '{"id":3}'],
    ['informasi', catalogue.informasi(BASE), 'informasi', PLAIN, '{"aplikasi_id":1}'],
    ['homes', catalogue.homes(BASE, 'a29s'), 'apikolavahomes', PLAIN, '{"cek_apps":"a29s"}'],
    ['first page', catalogue.list(BASE, 'apikolavakategori', 'a29s'), 'apikolavakategori', PLAIN, '{"cek_apps":"a29s"}'],
    ['page 2', catalogue.list(BASE, 'apikolavavs', 'a29s', 2), 'apikolavavs', PLAIN, '{"cek_apps":"a29s","page":2}'],
    ['search', catalogue.cari(BASE, 'a29s', '  love '), 'apikolavacari', PLAIN, '{"cek_apps":"a29s","post_data_kw":"  love "}'],
    [
      'title episodes',
      catalogue.kategoriDetail(BASE, 'a29s', 12),
      'apikolavakategoridetail',
      PLAIN,
      '{"cek_apps":"a29s","post_data_id":"12"}',
    ],
    [
      'title episodes page 3',
      catalogue.kategoriDetail(BASE, 'a29s', '12', 3),
      'apikolavakategoridetail',
      PLAIN,
      '{"cek_apps":"a29s","post_data_id":"12","page":3}',
    ],
    ['guest detail', catalogue.details(BASE, 'a29s', korean.detailfree(), '7'), 'apikolavadetails', PLAIN, '{"cek_apps":"a29s","post_data_id":"7"}'],
    [
      'member detail',
      catalogue.detailsUser(BASE, 'a29s', korean.detail(), 7, 'tok'),
      'apikolavadetailsuser',
      JSON_BEARER,
      '{"cek_apps":"a29s","post_data_id":"7","user":"ya"}',
    ],
    ['detailmember', member.detailMember(BASE, 'tok'), 'detailmember', FORM_BEARER, '{}'],
    ['metodebayar', member.metodeBayar(BASE, 'tok'), 'metodebayar', FORM_BEARER, '{}'],
    ['berlangganan', member.berlangganan(BASE), 'berlangganan', FORM, '{}'],
    ['login', member.login(BASE, ' a@b.c', '   '), 'login', PLAIN, '{"email":" a@b.c","password":"ICAg"}'],
    ['login, empty password', member.login(BASE, 'a@b.c', ''), 'login', PLAIN, '{"email":"a@b.c","password":""}'],
    [
      'login from a device the service knows',
      member.login(BASE, 'a@b.c', 'x', 'dev.sig'),
      'login',
      { ...PLAIN, 'X-Kolava-Device': 'dev.sig' },
      '{"email":"a@b.c","password":"eA=="}',
    ],
    [
      'registration, all filled',
      member.register(BASE, {
        namadepan: 'Sari',
        namabelakang: '',
        email: 'sari@x.id',
        hp: '0812',
        password: 'abc',
        konfirmasi_password: '   ',
      }),
      'member',
      PLAIN,
      '{"namadepan":"Sari","namabelakang":"","email":"sari@x.id","hp":"0812","password":"YWJj","konfirmasi_password":"   ","aplikasi_id":1}',
    ],
    ['registration, nothing filled', member.register(BASE, {}), 'member', PLAIN, '{"aplikasi_id":1}'],
    [
      'password change',
      member.gantiPwd(BASE, { password: 'baru1', konfirmasi_password: '' }, 'tok'),
      'gantipwd',
      JSON_BEARER,
      '{"password_lama":"","password":"YmFydTE=","konfirmasi_password":""}',
    ],
    ['reset', member.resetPassword(BASE, { email: 'a@b.c', hp: '1234' }), 'resetpassword', PLAIN, '{"email":"a@b.c","hp":"1234"}'],
    ['reset, phone never typed', member.resetPassword(BASE, { email: 'a@b.c' }), 'resetpassword', PLAIN, '{"email":"a@b.c"}'],
  ])('%s', (_name, request, endpoint, headers, body) => {
    expect(row(request)).toEqual(['POST', endpoint, headers, body]);
  });

  it('about is a GET with no body and no header', () => {
    // The last entry is undefined, not an empty text: a GET made by fetch must not carry a body.
    expect(row(catalogue.about(BASE))).toEqual(['GET', 'apikolavaabout', {}, undefined]);
  });

  it('forms no request for a password that cannot be encoded', () => {
    // The euro sign is U+20AC, above the U+00FF limit. The builders throw at once instead of
    // returning a rejected promise, hence the wrapping functions.
    expect(() => member.login(BASE, 'a@b.c', 'kata€')).toThrow(PasswordEncodingError);
    // The first password is encodable, so this shows that the confirmation is checked in its own
    // right.
    expect(() => member.register(BASE, { password: 'ok', konfirmasi_password: 'kata€' })).toThrow(PasswordEncodingError);
    expect(() => member.gantiPwd(BASE, { password_lama: '€' }, 'tok')).toThrow(PasswordEncodingError);
  });
});

describe('send', () => {
  // Builds a new Response on every call, because a response body can be read just once and some
  // cases below send twice with the same function.
  const reply = (status: number, body: string) => async () => new Response(body, { status });

  it('resolves with the parsed value of a 2xx JSON reply, whatever its shape', async () => {
    await expect(send(catalogue.homes(BASE, 'x'), reply(200, '{"rating":"ya"}'))).resolves.toEqual({ rating: 'ya' });
    // Both edges are covered: 299 is the last status that counts as success, and a bare number is
    // passed through. Shaping a reply into a record is left to the helpers in reply.ts.
    await expect(send(catalogue.homes(BASE, 'x'), reply(299, '5'))).resolves.toBe(5);
  });

  // The three failure kinds. A 401 or 503 with a readable JSON body still fails as 'status', so
  // the status outweighs the body; 'not-json' is for successful replies that cannot be parsed, an
  // empty one included.
  it.each([
    ['a 401 with a JSON body', reply(401, '{"pesan":"x"}'), 'status'],
    ['a 500', reply(500, '{}'), 'status'],
    ['a 503 of a service shedding load, with a JSON body', reply(503, '{"status":false,"error":"unavailable"}'), 'status'],
    ['a body that is not JSON', reply(200, '<html>'), 'not-json'],
    ['an empty body', reply(200, ''), 'not-json'],
    [
      'no connection',
      async () => {
        // fetch itself rejects with a TypeError when no connection can be made.
        throw new TypeError('Failed to fetch');
      },
      'transport',
    ],
  ])('fails on %s', async (_name, fetchFn, kind) => {
    // Sent twice because `toMatchObject` checks just the `kind` property; the second call checks
    // the class.
    await expect(send(catalogue.homes(BASE, 'x'), fetchFn)).rejects.toMatchObject({ kind });
    await expect(send(catalogue.homes(BASE, 'x'), fetchFn)).rejects.toBeInstanceOf(ServiceFailure);
  });

  it('sends exactly the formed method, headers and body', async () => {
    const seen: RequestInit[] = [];
    await send(member.detailMember(BASE, 'tok'), async (_url, init) => {
      // Keeps what `send` passed to fetch, so it can be inspected after the call.
      seen.push(init);
      return new Response('{}', { status: 200 });
    });
    // A partial match: further options in the init, such as an abort signal, do not fail it.
    expect(seen[0]).toMatchObject({ method: 'POST', headers: FORM_BEARER, body: '{}' });
  });

  // The check goes by the error's name and kind together, not by its class: a plain Error with the
  // name 'ServiceFailure' and kind 'transport' counts, while the same kind under the name 'Error'
  // does not.
  it.each([
    ['a lost connection', new ServiceFailure('transport'), true],
    ['a 500', new ServiceFailure('status', 500), false],
    ['a body that is not JSON', new ServiceFailure('not-json'), false],
    ['some other error', new TypeError('x'), false],
    // The early script's failures come with its own bundle's copy of the class.
    ['a lost connection from another bundle', Object.assign(new Error('service request failed: transport'), { name: 'ServiceFailure', kind: 'transport' }), true],
    ['an error of another name with the same kind', Object.assign(new Error('x'), { kind: 'transport' }), false],
  ])('%s counts as offline: %s', (_name, error, offline) => {
    expect(isConnectionFailure(error)).toBe(offline);
  });
});

describe('the time limit', () => {
  // Runs after a failing case too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  /** A service that never answers until the request is aborted; `body` hangs after the head instead. */
  const hanging =
    (stage: 'head' | 'body') =>
    (_url: string, init: RequestInit): Promise<Response> =>
      new Promise((resolve, reject) => {
        const signal = init.signal!;
        const abort = () => reject(new DOMException('aborted', 'AbortError'));
        // In the 'body' stage the promise is already resolved when the abort comes, so this
        // rejection then has no effect and the stream has to report the abort itself.
        signal.addEventListener('abort', abort);
        if (stage === 'body') {
          // The stream delivers nothing and stays open, so reading the body waits until the abort
          // puts the stream into its error state.
          const body = new ReadableStream({ start: (c) => signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))) });
          resolve(new Response(body, { status: 200 }));
        }
      });

  it.each(['head', 'body'] as const)('a reply whose %s hangs fails as a lost connection at the limit, not before', async (stage) => {
    // Fake timers must be in place before `send` is called, or its limit would run on the real
    // clock.
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is caught whenever it
    // comes, and 'pending' shows that neither has run yet.
    send(catalogue.homes(BASE, 'x'), hanging(stage), 30_000).then(
      (value) => (outcome = value),
      (error) => (outcome = error),
    );
    // 29,999 ms leaves the request waiting; 1 ms more makes the full 30,000. The async form also
    // lets promise callbacks run between timers, which the abort needs to reach `outcome`.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ServiceFailure);
    // Running out of time is reported like a lost connection, so callers need no separate case for
    // it.
    expect(isConnectionFailure(outcome)).toBe(true);
  });

  it('a reply in time is read, and its timer is cleared', async () => {
    vi.useFakeTimers();
    await expect(send(catalogue.homes(BASE, 'x'), async () => new Response('{"a":1}'), 30_000)).resolves.toEqual({ a: 1 });
    // A timer left behind would still fire later, after the reply had been read.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a limit no timer is set', async () => {
    vi.useFakeTimers();
    // Not awaited, since nothing in this case makes the hanging reply arrive; the timers are
    // counted right after the call.
    fireAndForget(send(catalogue.homes(BASE, 'x'), hanging('head')), 'request without a limit');
    expect(vi.getTimerCount()).toBe(0);
  });
});
