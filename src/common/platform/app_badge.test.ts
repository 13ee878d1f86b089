/*
 * Runs WebAppBadge against small hand-made navigator objects, handed in through its constructor,
 * to check what reaches the platform, when the badge counts as unsupported and what a rejected
 * call does.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BadgingNavigator, WebAppBadge } from './app_badge';

describe('WebAppBadge', () => {
  it('sets whole counts and clears through the Badging API', async () => {
    const nav = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    const badge = new WebAppBadge(nav);
    expect(badge.isSupported()).toBe(true);
    await badge.set(5);
    // The fraction is cut, not rounded: Math.trunc(2.7) gives 2 and Math.max(0, 2) keeps it, so
    // the platform is called with 2.
    await badge.set(2.7);
    await badge.remove();
    expect(nav.setAppBadge.mock.calls).toEqual([[5], [2]]);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it.each<[string, BadgingNavigator | undefined]>([
    ['no navigator', undefined],
    ['no Badging API', {}],
    ['only half of it', { setAppBadge: async () => {} }],
  ])('%s: not supported, and both operations do nothing', async (_, nav) => {
    const badge = new WebAppBadge(nav);
    expect(badge.isSupported()).toBe(false);
    await expect(badge.set(3)).resolves.toBeUndefined();
    await expect(badge.remove()).resolves.toBeUndefined();
  });

  it('passes a refusal of the platform on', async () => {
    const refused = new Error('NotAllowedError');
    const badge = new WebAppBadge({
      setAppBadge: async () => {
        throw refused;
      },
      clearAppBadge: async () => {},
    });
    // toBe compares by identity, so set has to let the platform's own error through without
    // wrapping it.
    await expect(badge.set(1)).rejects.toBe(refused);
  });
});
