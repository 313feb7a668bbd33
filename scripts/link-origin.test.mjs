/*
 * Checks the two steps the Android sync takes before it builds: reading serviceBase out of the
 * settings' text, then naming what keeps that address from serving app links, with null meaning
 * nothing does.
 */
import { describe, expect, it } from 'vitest';
import { linkOriginProblem, serviceBaseOf } from './link-origin.mjs';

describe('the origin of the app links of the Android build', () => {
  it.each([
    ["  serviceBase: 'https://api.contoh.id/api/v3/',\n", 'https://api.contoh.id/api/v3/'],
    ["serviceBase:'/api/v3/'", '/api/v3/'],
    ["  cekApps: 'a29s',\n", undefined],
  ])('%j names %s', (text, base) => {
    expect(serviceBaseOf(text)).toBe(base);
  });

  // The URL parser drops a scheme's default port, so :443 on https passes while :8443 is reported.
  // A relative address fails to parse without a base, which gives the "not an absolute address"
  // message.
  it.each([
    ['https://api.contoh.id/api/v3/', null],
    ['https://contoh.id:443/api/v3/', null],
    ['http://api.contoh.id/api/v3/', 'serviceBase "http://api.contoh.id/api/v3/" is not https: app links are verified over https only'],
    ['https://api.contoh.id:8443/api/v3/', 'serviceBase "https://api.contoh.id:8443/api/v3/" names a port: app links are verified on the default port only'],
    ['/api/v3/', 'serviceBase "/api/v3/" is not an absolute address'],
    [undefined, 'the device settings name no serviceBase'],
  ])('%s: %s', (base, problem) => {
    expect(linkOriginProblem(base)).toBe(problem);
  });
});
