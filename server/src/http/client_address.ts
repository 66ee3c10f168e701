import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (an IPv4 tail, "::ffff:10.0.0.1", becomes two). */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.split('%')[0]; // a zone ("fe80::1%eth0") names the interface, not the host
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (tail !== undefined) {
    const [a, b, c, d] = tail.split('.').map(Number);
    text = `${text.slice(0, -tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (side: string | undefined) =>
    side ? side.split(':').map((group) => parseInt(group, 16)) : [];
  const first = part(head);
  const last = part(rest);
  const groups =
    rest === undefined
      ? first
      : [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
  return groups.length === 8 && groups.every((group) => group >= 0 && group <= 0xffff) ? groups : undefined;
}

/**
 * The client that a connection or a sign-in is counted against: an IPv4 address as it is (also
 * when it arrives as IPv6, "::ffff:10.0.0.1"), an IPv6 address by its /64 network. One household
 * or phone is given a whole /64 and may use any address in it, so single IPv6 addresses would let
 * one client appear as countless others.
 */
export function clientGroup(address: string): string {
  if (isIPv4(address) || !isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  if (groups === undefined) return address;
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  const network = groups.slice(0, 4).map((group) => group.toString(16));
  return `${network.join(':')}::/64`;
}
