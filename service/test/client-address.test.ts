/*
 * Checks that clientKey keeps IPv4 addresses whole, cuts IPv6 addresses to their /64, turns
 * IPv4-mapped ones into plain IPv4 and returns other text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from '../src/accounts/client-address.ts';

describe('client key', () => {
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['::ffff:a00:7', '10.0.0.7'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it('two addresses of one /64 share a key, the next /64 does not', () => {
    expect(clientKey('2001:db8:0:5::1')).toBe(clientKey('2001:db8:0:5:ffff::2'));
    expect(clientKey('2001:db8:0:5::1')).not.toBe(clientKey('2001:db8:0:6::1'));
  });
});
