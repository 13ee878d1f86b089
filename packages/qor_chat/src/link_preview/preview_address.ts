// A link in a chat is written by someone else; its preview must not make the member's device
// knock on its own services or on the machines of the network it is in. The host is judged as
// the URL parser writes it (which turns "0x7f.1" and "2130706433" into 127.0.0.1), without a
// name look-up. On the phone a name is not asked for at all: the native client would look it up
// after it was judged, and a public name may point at the router.

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : undefined;
}

function isPrivateIpv4([a, b, c]: number[]): boolean {
  return (
    a === 0 || // "this network": 0.0.0.0 reaches the device itself
    a === 10 ||
    (a === 100 && b >= 64 && b <= 127) || // shared by carrier NAT and mesh VPNs (100.100.100.100)
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0 && c === 0) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) || // benchmarking networks
    // Documentation ranges: no public site lives there, so one in a link is a network's own.
    (a === 192 && b === 0 && c === 2) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113) ||
    a >= 224 // multicast, and 240/4 up to the broadcast address
  );
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (no brackets). */
function ipv6Groups(host: string): number[] | undefined {
  if (!host.includes(':')) return undefined;
  const [head, tail, extra] = host.split('::');
  if (extra !== undefined) return undefined;
  const groupsOf = (text: string | undefined): number[] | undefined => {
    if (text === undefined || text === '') return [];
    const out: number[] = [];
    for (const part of text.split(':')) {
      const dotted = ipv4(part);
      if (dotted !== undefined) out.push((dotted[0] << 8) | dotted[1], (dotted[2] << 8) | dotted[3]);
      else if (/^[0-9a-f]{1,4}$/i.test(part)) out.push(Number.parseInt(part, 16));
      else return undefined;
    }
    return out;
  };
  const front = groupsOf(head);
  const back = groupsOf(tail);
  if (front === undefined || back === undefined) return undefined;
  if (tail === undefined) return front.length === 8 ? front : undefined;
  const missing = 8 - front.length - back.length;
  return missing < 1 ? undefined : [...front, ...new Array<number>(missing).fill(0), ...back];
}

function isPrivateIpv6(groups: number[]): boolean {
  const zeroUpTo = (n: number) => groups.slice(0, n).every((group) => group === 0);
  if (zeroUpTo(7) && (groups[7] === 0 || groups[7] === 1)) return true; // :: and ::1
  if ((groups[0] & 0xfe00) === 0xfc00) return true; // fc00::/7, unique local
  if ((groups[0] & 0xffc0) === 0xfe80) return true; // fe80::/10, link-local
  if ((groups[0] & 0xffc0) === 0xfec0) return true; // fec0::/10, the old site-local
  if (groups[0] === 0x2001 && groups[1] === 0x0db8) return true; // 2001:db8::/32, documentation
  if (groups[0] === 0x0100 && groups.slice(1, 4).every((group) => group === 0)) return true; // 100::/64, discard
  // Teredo, 2001::/32, tunnels to an IPv4 address hidden in its last groups: refused whole.
  if (groups[0] === 0x2001 && groups[1] === 0) return true;
  if ((groups[0] & 0xff00) === 0xff00) return true; // ff00::/8, multicast
  // The local-use NAT64 prefix, 64:ff9b:1::/48, leads into the operator's own network.
  if (groups[0] === 0x64 && groups[1] === 0xff9b && groups[2] === 1) return true;
  const carried = carriedIpv4(groups);
  return carried !== undefined && isPrivateIpv4(carried);
}

/**
 * The IPv4 address an IPv6 one stands for: written as IPv6 (::ffff:a.b.c.d, ::a.b.c.d and
 * ::ffff:0:a.b.c.d), or reached through NAT64 (64:ff9b::a.b.c.d) or 6to4 (2002:aabb:ccdd::). It
 * is judged as that address: public ones stay reachable, as IPv6-only mobile networks reach
 * public sites so.
 */
function carriedIpv4(groups: number[]): number[] | undefined {
  const zero = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  const last = ipv4Of(groups[6], groups[7]);
  if (zero(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) return last;
  if (zero(0, 4) && groups[4] === 0xffff && groups[5] === 0) return last;
  if (groups[0] === 0x64 && groups[1] === 0xff9b && zero(2, 6)) return last;
  if (groups[0] === 0x2002) return ipv4Of(groups[1], groups[2]);
  return undefined;
}

function ipv4Of(high: number, low: number): number[] {
  return [high >> 8, high & 0xff, low >> 8, low & 0xff];
}

/** Whether the host of a URL, as written, is the device itself or a private or link-local address. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  // Browsers answer every name under "localhost" with the loopback address themselves.
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const dotted = ipv4(host);
  if (dotted !== undefined) return isPrivateIpv4(dotted);
  const groups = ipv6Groups(host.replace(/^\[|\]$/g, ''));
  return groups !== undefined && isPrivateIpv6(groups);
}

function webUrl(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Only http and https links to a host that is not private are fetched for a preview. */
export function mayFetchForPreview(link: string): boolean {
  const url = webUrl(link);
  return url !== undefined && !isPrivateHost(url.hostname);
}

/** On the phone only a public address written out is fetched: no name is looked up. */
export function mayFetchFromPhone(link: string): boolean {
  const url = webUrl(link);
  if (url === undefined || isPrivateHost(url.hostname)) return false;
  return ipv4(url.hostname) !== undefined || url.hostname.startsWith('[');
}
