/*
 * Checks the plain arithmetic behind dragging: how far neighbours slide aside, which slot lies
 * under a centre, and where the list scrolls next.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollStep, gapOffset, insertIndexAt } from './motion_math';

describe('gapOffset', () => {
  it.each([
    ['forward 0 -> 2', 0, 2, [0, -100, -100, 0]],
    ['backward 3 -> 1', 3, 1, [0, 100, 100, 0]],
    ['on its own place', 2, 2, [0, 0, 0, 0]],
  ])('dragging %s slides the items between by one width', (_, drag, insert, offsets) => {
    // For 0 -> 2, items 1 and 2 move back 100 px into the place left open. The dragged item itself
    // has offset 0.
    expect([0, 1, 2, 3].map((index) => gapOffset(index, drag, insert, 100))).toEqual(offsets);
  });
});

describe('insertIndexAt', () => {
  const slots = [0, 1, 2].map((index) => ({ index, left: index * 100, width: 100 }));
  // Slots are half-open, so 100 belongs to slot 1 and not slot 0, while 300 lies outside the last
  // slot.
  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [299, 2],
    [300, null],
    [-1, null],
  ])('a centre at %f lands on %s', (centre, index) => {
    expect(insertIndexAt(slots, centre)).toBe(index);
  });
});

describe('autoScrollStep', () => {
  const base = { scrollStart: 0, scrollEnd: 400, pixels: 100, min: 0, max: 500 };
  // An overdrag of 30 scrolls by 3. An overdrag of 1 counts as 20, so the step is 2 and 100
  // becomes 102.
  it.each([
    ['past the right edge by 30', { proxyStart: 330, proxyEnd: 430 }, 103],
    ['just past the right edge', { proxyStart: 301, proxyEnd: 401 }, 102],
    ['past the left edge by 50', { proxyStart: -50, proxyEnd: 50 }, 95],
    ['inside', { proxyStart: 100, proxyEnd: 200 }, null],
  ])('%s scrolls to %s', (_, proxy, next) => {
    expect(autoScrollStep({ ...base, ...proxy })).toBe(next);
  });

  // From 499.5 the step is capped at 500. That is a move of only half a pixel, and moves under one
  // pixel give null.
  it.each([
    ['at the end', { pixels: 500 }, { proxyStart: 330, proxyEnd: 430 }],
    ['at the start', { pixels: 0 }, { proxyStart: -50, proxyEnd: 50 }],
    ['less than a pixel from the end', { pixels: 499.5 }, { proxyStart: 330, proxyEnd: 430 }],
  ])('stops %s', (_, position, proxy) => {
    expect(autoScrollStep({ ...base, ...position, ...proxy })).toBeNull();
  });
});
