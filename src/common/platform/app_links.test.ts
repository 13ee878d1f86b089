/*
 * Checks how WebAppLinks takes a link from the page's address, with an in-memory page in place of
 * the browser's.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './app_links';

function page(href: string) {
  const location = {
    current: href,
    href: () => location.current,
    // Storing the new address makes the next href() return it, as a real page would after a
    // rewrite.
    replace: (url: string) => {
      location.current = url;
    },
  };
  return location;
}

describe('WebAppLinks', () => {
  it('answers the opening address once and takes the link keys out of it', async () => {
    const location = page('http://app.test/analyze?type=feed&id=F1&code=C7&utm=x');
    const links = new WebAppLinks(location);
    expect(await links.getInitialLink()).toBe('http://app.test/analyze?type=feed&id=F1&code=C7&utm=x');
    expect(location.current).toBe('http://app.test/analyze?utm=x');
    // The taken flag answers null here before the address is read again.
    expect(await links.getInitialLink()).toBeNull();
  });

  it('an address without link keys is no link and stays as it is', async () => {
    const location = page('http://app.test/?utm=x');
    expect(await new WebAppLinks(location).getInitialLink()).toBeNull();
    expect(location.current).toBe('http://app.test/?utm=x');
  });
});
