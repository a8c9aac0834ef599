// Clients as networks see them: one IPv4 address, or one IPv6 /64 (what a single subscriber
// is given), whatever address inside it a request comes from.
import net from 'node:net';

import ipaddr from 'ipaddr.js';

/** The key every per-client count and the connection cap use. */
export function clientKey(address: string | undefined): string {
  if (!address) return '?';
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    // An IPv4 client of a dual-stack listener arrives as ::ffff:a.b.c.d.
    parsed = ipaddr.process(address.replace(/%.*$/, ''));
  } catch {
    return address;
  }
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((p) => p.toString(16)).join(':')}::/64`;
}

/** TRUST_PROXY: off, every peer (`true`), a number of proxy hops, or the proxies' addresses. */
export type TrustProxy = false | true | number | string[];

// The names proxy-addr (Fastify's forwarding reader) accepts for whole ranges.
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    if (NAMED[entry]) continue;
    const [address, bits] = entry.split('/');
    const valid =
      ipaddr.isValid(address) &&
      (bits === undefined ||
        (/^\d+$/.test(bits) &&
          Number(bits) <= (ipaddr.parse(address).kind() === 'ipv4' ? 32 : 128)));
    if (!valid) throw new Error(`TRUST_PROXY: "${entry}" is not an address or CIDR range`);
  }
  return entries;
}

/** What Fastify's `trustProxy` takes for the setting: a hop count trusts the nearest hops. */
export const fastifyTrustProxy = (
  trust: TrustProxy,
): boolean | string | ((address: string, hop: number) => boolean) =>
  typeof trust === 'number'
    ? (_address, hop) => hop < trust
    : Array.isArray(trust)
      ? trust.join(',')
      : trust;

/** Whether a socket peer is one of the trusted proxies (every peer, for `true` or a hop count). */
export function proxyMatcher(trust: TrustProxy): (address: string | undefined) => boolean {
  if (trust === false) return () => false;
  if (!Array.isArray(trust)) return () => true;
  const list = new net.BlockList();
  for (const entry of trust.flatMap((e) => NAMED[e] ?? [e])) {
    const [address, bits] = entry.split('/');
    const parsed = ipaddr.parse(address);
    const type = parsed.kind() === 'ipv4' ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(parsed.toString(), type);
    else list.addSubnet(parsed.toString(), Number(bits), type);
  }
  return (address) => {
    if (!address) return false;
    try {
      const parsed = ipaddr.process(address.replace(/%.*$/, ''));
      return list.check(parsed.toString(), parsed.kind() === 'ipv4' ? 'ipv4' : 'ipv6');
    } catch {
      return false;
    }
  };
}
