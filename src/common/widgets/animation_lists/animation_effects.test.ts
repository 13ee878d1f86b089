/*
 * Checks how a list of effects becomes timed entries, and how an entry turns a position in the
 * chain into an angle, a scale or an opacity. Positions run from 0 to 1 over the whole chain, so
 * the expected numbers depend on the total that buildEntries returns.
 */
import { describe, expect, it } from 'vitest';
import { buildEntries, entryStyle, FadeIn, FlipInX, ScaleIn } from './animation_effects';

describe('effect chains', () => {
  it('gives an empty list of effects a plain 300 ms fade in', () => {
    const { entries, total } = buildEntries([]);
    expect(entries.map((entry) => entry.effect)).toEqual([new FadeIn()]);
    expect(total).toBe(300);
    expect(entries[0]?.toString()).toBe(
      'delay: 0, Duration: 300, curve: linear, begin: 0, end: 300, Effect: FadeIn',
    );
  });

  it('turns a flipping item by π/4 and draws a scaled one at half size halfway', () => {
    const { entries, total } = buildEntries([new FlipInX(), new ScaleIn()]);
    const [flip, scale] = entries;
    expect(flip?.valueAt(0.5, total)).toBeCloseTo(Math.PI / 4);
    expect(scale?.valueAt(0.5, total)).toBe(0.5);
    expect(entryStyle(scale!, 0.5, total)).toEqual({ transform: 'scale(0.5)' });
  });

  it.each([
    [0, 0],
    [0.25, 0.25],
    [1, 1],
  ])('a removal at %f of its way back shows opacity %f', (t, opacity) => {
    const { entries, total } = buildEntries([]);
    expect(entryStyle(entries[0]!, t, total).opacity).toBeCloseTo(opacity);
  });

  it('holds an entry that starts late at its beginning until its interval', () => {
    class LateFade extends FadeIn {
      override readonly delay = 300;
    }
    const { entries, total } = buildEntries([new LateFade()]);
    expect(total).toBe(600);
    // The entry occupies 300 to 600 ms of 600, so it starts at 0.5. Position 0.4 comes before
    // that, and 0.75 is halfway through its interval.
    expect(entries[0]?.valueAt(0.4, total)).toBe(0);
    expect(entries[0]?.valueAt(0.75, total)).toBe(0.5);
  });
});
