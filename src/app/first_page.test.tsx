import { afterEach, describe, expect, it } from 'vitest';
import { preconnect } from './first_page';

const preconnects = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [
    link.href,
    link.crossOrigin,
  ]);

afterEach(() => {
  document.head.innerHTML = '';
});

describe('preconnect', () => {
  it('opens an anonymous connection to the origin of the back-end address', () => {
    preconnect('https://api.example.test:8443/api/v2/?x=1');
    expect(preconnects()).toEqual([['https://api.example.test:8443/', 'anonymous']]);
  });

  it.each([undefined, 42, '', 'not an address'])('leaves the page alone for %s', (value) => {
    preconnect(value);
    expect(preconnects()).toEqual([]);
  });
});
