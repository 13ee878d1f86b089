/*
 * Checks that every signed-in page is also in the registry, whose list of lazily loaded keys is
 * written by hand.
 */
import { describe, expect, it } from 'vitest';
import { appPages } from './app_pages';
import { signedInPages } from './signed_in_pages';

describe('the page registry', () => {
  it('reaches every signed-in page through its lazily loaded chunk', () => {
    const missing = Object.keys(signedInPages).filter((key) => !(key in appPages));
    expect(missing).toEqual([]);
  });
});
