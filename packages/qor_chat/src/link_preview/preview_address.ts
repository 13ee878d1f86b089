// A link in a chat is written by someone else; its preview must not make the member's device
// knock on its own services or on the machines of the network it is in. The host is judged as
// the URL parser writes it (which turns "0x7f.1" and "2130706433" into 127.0.0.1), without a
// name look-up.

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : undefined;
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return (
    a === 0 || // "this network": 0.0.0.0 reaches the device itself
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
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
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d) reaches that IPv4 address.
  if (zeroUpTo(5) && groups[5] === 0xffff) {
    return isPrivateIpv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  return false;
}

/** Whether the host of a URL, as written, is the device itself or a private or link-local address. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  // Browsers answer every name under "localhost" with the loopback address themselves.
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const dotted = ipv4(host);
  if (dotted !== undefined) return isPrivateIpv4(dotted);
  const groups = ipv6Groups(host.replace(/^\[|\]$/g, ''));
  return groups !== undefined && isPrivateIpv6(groups);
}

/** Only http and https links to a host that is not private are fetched for a preview. */
export function mayFetchForPreview(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && !isPrivateHost(url.hostname);
}
