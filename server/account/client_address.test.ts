/*
 * Pins down which entry of a proxy chain counts as the client, and how an address is cut down to
 * the key that limits count by.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress } from './client_address';

describe('clientAddress', () => {
  // The entry just before the first non-address wins: with junk at index 1, index 0 is taken, and
  // a valid address after the junk is ignored.
  it.each([
    ['a direct client', ['203.0.113.7'], '203.0.113.7'],
    ['a client behind the proxy', ['10.0.0.5', '198.51.100.2'], '198.51.100.2'],
    ['junk behind the proxy', ['10.0.0.5', 'not-an-ip'], '10.0.0.5'],
    ['an empty forwarded value', ['10.0.0.5', ''], '10.0.0.5'],
    ['an address with a port', ['10.0.0.5', '198.51.100.2:4711'], '10.0.0.5'],
    ['junk behind two proxies', ['10.0.0.5', '10.0.0.6', 'x'], '10.0.0.6'],
    ['a client named past the junk', ['10.0.0.5', 'junk', '198.51.100.2'], '10.0.0.5'],
  ])('takes %s as %s', (_, chain, expected) => {
    expect(clientAddress(chain)).toBe(expected);
  });
});

describe('addressKey', () => {
  // A /56 keeps seven bytes and clears the eighth, so the group 2ff becomes 200.
  it.each([
    ['203.0.113.7', 64, '203.0.113.7'],
    ['::ffff:203.0.113.7', 64, '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2ff::1', 56, '2001:db8:1:200::/56'],
    ['2001:db8:1:2ff::1', 128, '2001:db8:1:2ff::1/128'],
    ['fe80::1%eth0', 64, 'fe80::/64'],
    ['not-an-ip', 64, 'not-an-ip'],
  ])('counts %s (/%d) as %s', (address, prefix, key) => {
    expect(addressKey(address, prefix)).toBe(key);
  });

  it('puts every interface id of one /64 under one key, and a neighbouring /64 under another', () => {
    // Only the fifth group varies, just past the 64 bits kept by the default prefix.
    const keys = new Set(
      Array.from({ length: 50 }, (_, i) => addressKey(`2001:db8:0:7:${i.toString(16)}:1:2:3`)),
    );
    expect([...keys]).toEqual(['2001:db8:0:7::/64']);
    expect(addressKey('2001:db8:0:8::1')).not.toBe('2001:db8:0:7::/64');
  });
});
