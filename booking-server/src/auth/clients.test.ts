/*
 * Runs clientKey over a table of IPv4 and IPv6 spellings and compares each key as exact text.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './clients';

describe('the client a request counts against', () => {
  // In "::1" the gap stands for seven zero groups, of which the key keeps the first four.
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6 as the IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address by its /64', '2001:db8:abcd:12:1:2:3:4', '2001:db8:abcd:12::/64'],
    ['a shortened IPv6 address by the same /64', '2001:db8:abcd:12::99', '2001:db8:abcd:12::/64'],
    ['leading zeros and a zone dropped', '2001:0db8:0:0012::1%eth0', '2001:db8:0:12::/64'],
    ['loopback IPv6 by its /64', '::1', '0:0:0:0::/64'],
  ])('%s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
