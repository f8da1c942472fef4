import { isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, "::" expanded. */
function groupsOf(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...missing, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * What limits count a client by: an IPv4 address as it is (also when written as IPv4-mapped IPv6), an
 * IPv6 address by its /64 network, since one client is handed a whole /64 and could step through it.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  return `${groupsOf(ip.split('%')[0]).slice(0, 4).join(':')}::/64`;
}
