/*
 * Checks the rules a resumed download rests on, with no request made. They follow one another
 * across tries: the validator read from one reply goes into the If-Range of the next request, and
 * the reply to that request decides whether its bytes join those kept, replace them or end the
 * download.
 */
import { describe, expect, it } from 'vitest';
import { readReply, ReplyPlan, resumeHeaders, validatorOf } from './resume-reply';

describe('the validator of a reply', () => {
  // An ETag goes before Last-Modified, and a weak one keeps its W/ prefix.
  it.each<[Record<string, string>, string | null]>([
    [{ etag: 'W/"1f-18c"', 'last-modified': 'Tue, 05 Jan 2027 02:00:00 GMT' }, 'W/"1f-18c"'],
    [{ 'last-modified': 'Tue, 05 Jan 2027 02:00:00 GMT' }, 'Tue, 05 Jan 2027 02:00:00 GMT'],
    [{ etag: '' }, null],
    [{}, null],
  ])('%o names %s', (headers, validator) => {
    expect(validatorOf(new Headers(headers))).toBe(validator);
  });
});

describe('the headers of a try', () => {
  // Positions count from 0, so with 4096 bytes kept the next one wanted is number 4096.
  it.each<[number, string | null, Record<string, string>]>([
    [0, '"v1"', {}],
    [4096, '"v1"', { Range: 'bytes=4096-', 'If-Range': '"v1"' }],
    // Bytes without a validator cannot be joined to anything: the whole file again.
    [4096, null, {}],
  ])('%i bytes kept, validator %s', (have, validator, headers) => {
    expect(resumeHeaders(have, validator)).toEqual(headers);
  });
});

describe('reading a reply', () => {
  // The numbers are the status and the bytes kept. A 206 joins only when its range starts at that
  // count, and its total comes from after the slash: 1000, not the 600 of Content-Length. A 416 is
  // complete only when the size equals the bytes kept.
  it.each<[string, number, number, string | null, string | null, ReplyPlan]>([
    ['a first try', 200, 0, null, '1000', { kind: 'write', from: 0, total: 1000 }],
    ['a first try of unknown size', 200, 0, null, null, { kind: 'write', from: 0, total: null }],
    ['the rest', 206, 400, 'bytes 400-999/1000', '600', { kind: 'write', from: 400, total: 1000 }],
    ['the rest of unknown size', 206, 400, 'bytes 400-999/*', '600', { kind: 'write', from: 400, total: null }],
    ['another version: the whole file', 200, 400, null, '1200', { kind: 'write', from: 0, total: 1200 }],
    ['a part starting elsewhere', 206, 400, 'bytes 0-999/1000', '1000', { kind: 'restart' }],
    ['a part without its range', 206, 400, null, '600', { kind: 'restart' }],
    ['a part nobody asked for', 206, 0, 'bytes 0-99/1000', '100', { kind: 'refused' }],
    ['nothing past the kept bytes, exactly the size', 416, 1000, 'bytes */1000', null, { kind: 'complete' }],
    ['nothing past the kept bytes, a shorter file', 416, 1000, 'bytes */800', null, { kind: 'restart' }],
    ['a range past the end without asking for one', 416, 0, 'bytes */800', null, { kind: 'refused' }],
    ['an expired link', 403, 400, null, null, { kind: 'refused' }],
    ['a missing file', 404, 0, null, null, { kind: 'refused' }],
    ['a failing service', 500, 400, null, null, { kind: 'dropped' }],
    ['a service shedding load', 503, 0, null, null, { kind: 'dropped' }],
  ])('%s', (_case, status, have, contentRange, contentLength, plan) => {
    expect(readReply(status, have, contentRange, contentLength)).toEqual(plan);
  });
});
