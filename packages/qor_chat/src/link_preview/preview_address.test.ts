import { describe, expect, it } from 'vitest';
import { mayFetchForPreview, mayFetchFromPhone } from './preview_address';

describe('the preview address filter', () => {
  it.each([
    'http://127.0.0.1:8080/pages/a',
    'http://127.255.255.254/',
    'http://10.0.0.1/',
    'http://10.255.255.255/',
    'http://172.16.0.1/',
    'http://172.31.255.255/',
    'http://192.168.1.1/',
    'http://169.254.169.254/latest/meta-data/',
    'http://0.0.0.0:5173/',
    'http://localhost:5173/',
    'http://LOCALHOST./',
    'http://api.localhost/',
    'http://[::1]:8080/',
    'http://[::]/',
    'http://[fc00::1]/',
    'http://[fdab:1234::1]/',
    'http://[fe80::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[::ffff:192.168.0.10]/',
    // Shared, benchmarking, protocol, multicast and reserved ranges.
    'http://100.64.0.1/',
    'http://100.100.100.100/',
    'http://100.127.255.255/',
    'http://198.18.0.1/',
    'http://198.19.255.255/',
    'http://192.0.0.170/',
    'http://224.0.0.251/',
    'http://239.255.255.250/',
    'http://240.0.0.1/',
    'http://255.255.255.255/',
    'http://[ff02::fb]/',
    'http://[ff0e::1]/',
    // A private IPv4 address reached through NAT64 or 6to4.
    'http://[64:ff9b::192.168.1.1]/',
    'http://[64:ff9b::7f00:1]/',
    'http://[64:ff9b::100.100.100.100]/',
    'http://[2002:c0a8:101::1]/',
    'http://[2002:a00:1::]/',
    // IPv4 written as IPv6 the older ways, and the NAT64 prefix of the operator's own network.
    'http://[::7f00:1]/',
    'http://[::127.0.0.1]/',
    'http://[::ffff:0:7f00:1]/',
    'http://[::ffff:0:192.168.1.1]/',
    'http://[64:ff9b:1::808:808]/',
    'http://[64:ff9b:1:ffff::1]/',
    // Names under "localhost", however many dots close them.
    'http://localhost../',
    'http://LOCALHOST.../',
    'http://api.localhost../',
    'http://127.0.0.1../',
    // Other ways of writing 127.0.0.1, which the URL parser turns back into it.
    'http://2130706433/',
    'http://0x7f.1/',
    'http://127.1/',
    'http://0177.0.0.1/',
    'https://user:pass@10.1.2.3/',
  ])('does not fetch %s', (link) => {
    expect(mayFetchForPreview(link)).toBe(false);
  });

  it.each([
    'https://stridefy.ru/news',
    'http://pages.stridefy.test:8080/pages/half-marathon',
    'http://8.8.8.8/',
    'http://172.15.0.1/',
    'http://172.32.0.1/',
    'http://192.169.0.1/',
    'http://169.253.0.1/',
    'http://11.0.0.1/',
    'http://[2606:4700:4700::1111]/',
    'http://[fbff::1]/',
    'http://[::ffff:8.8.8.8]/',
    'http://100.63.255.255/',
    'http://100.128.0.1/',
    'http://198.17.255.255/',
    'http://198.20.0.1/',
    'http://192.0.1.1/',
    'http://223.255.255.255/',
    'http://[64:ff9b::808:808]/',
    'http://[64:ff9b::1.1.1.1]/',
    'http://[2002:808:808::1]/',
    'http://[::808:808]/',
    'http://[::ffff:0:808:808]/',
    'http://[64:ff9b:2::1]/',
    'http://[fe00::1]/',
    'http://localhost.stridefy.ru/',
    'http://mylocalhost/',
  ])('fetches %s', (link) => {
    expect(mayFetchForPreview(link)).toBe(true);
  });

  it.each([
    ['http://8.8.8.8/', true],
    ['https://[2606:4700:4700::1111]/news', true],
    ['http://[::ffff:8.8.8.8]/', true],
    ['https://stridefy.ru/news', false],
    ['http://pages.stridefy.test:8080/pages/half-marathon', false],
    ['http://8.8.8.8.nip.io/', false],
    ['http://127.0.0.1/', false],
    ['http://[::ffff:0:7f00:1]/', false],
    ['ftp://8.8.8.8/', false],
  ])('on the phone, where no name is looked up, fetches %s: %s', (link, fetched) => {
    expect(mayFetchFromPhone(link)).toBe(fetched);
  });

  // Each range at its edges, with its first neighbours outside it.
  it.each([
    ['192.0.2.0', false],
    ['192.0.2.255', false],
    ['192.0.3.0', true],
    ['198.51.100.0', false],
    ['198.51.100.255', false],
    ['198.51.101.1', true],
    ['198.51.99.255', true],
    ['203.0.113.0', false],
    ['203.0.113.255', false],
    ['203.0.112.255', true],
    ['203.0.114.0', true],
    ['[2001:db8::]', false],
    ['[2001:db8:ffff:ffff:ffff:ffff:ffff:ffff]', false],
    ['[2001:db9::1]', true],
    ['[2001:db7:ffff::1]', true],
    ['[fec0::1]', false],
    ['[feff:ffff::1]', false],
    ['[100::]', false],
    ['[100::ffff:ffff:ffff:ffff]', false],
    ['[100:0:0:1::]', true],
    ['[101::1]', true],
    // Teredo is refused whole, whatever IPv4 address its groups carry.
    ['[2001::]', false],
    ['[2001:0:4136:e378:8000:63bf:f7f7:f7f7]', false],
    ['[2001:0:ffff:ffff:ffff:ffff:ffff:ffff]', false],
    ['[2001:4860:4860::8888]', true],
  ])('a documentation, site-local, discard or Teredo neighbour %s is fetched: %s', (host, fetched) => {
    expect([mayFetchForPreview(`http://${host}/`), mayFetchFromPhone(`http://${host}/`)]).toEqual([
      fetched,
      fetched,
    ]);
  });

  it.each(['ftp://stridefy.ru/a', 'javascript:alert(1)', 'file:///etc/passwd', 'not a link'])(
    'fetches no other scheme: %s',
    (link) => {
      expect(mayFetchForPreview(link)).toBe(false);
    },
  );
});
