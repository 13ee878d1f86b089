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
    'http://[2001:db8::1]/',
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
    ['https://[2001:db8::1]/news', true],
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

  it.each(['ftp://stridefy.ru/a', 'javascript:alert(1)', 'file:///etc/passwd', 'not a link'])(
    'fetches no other scheme: %s',
    (link) => {
      expect(mayFetchForPreview(link)).toBe(false);
    },
  );
});
