import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

export const DEFAULT_IPV6_PREFIX = 64;

/**
 * The client's address as the trusted proxies tell it. `chain` runs from our peer outwards, the
 * client last. A forwarded value that is no address was not written by a proxy we trust: the
 * client is then the proxy that passed it on.
 */
export function clientAddress(chain: string[]): string {
  const junk = chain.findIndex((entry) => isIP(entry) === 0);
  if (junk === -1) return chain[chain.length - 1];
  return chain[Math.max(0, junk - 1)];
}

/**
 * What limits count per address: an IPv4 address as it is, an IPv6 one by its network (a /64 is
 * what one household or phone gets, and it can pick any address inside it).
 */
export function addressKey(address: string, ipv6Prefix = DEFAULT_IPV6_PREFIX): string {
  if (isIP(address) === 0) return address;
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const v6 = parsed as ipaddr.IPv6;
  if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().toString();
  const bytes = v6.toByteArray().map((byte, i) => {
    const kept = Math.min(8, Math.max(0, ipv6Prefix - i * 8));
    return byte & ((0xff << (8 - kept)) & 0xff);
  });
  return `${ipaddr.fromByteArray(bytes).toString()}/${ipv6Prefix}`;
}
