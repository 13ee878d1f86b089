/*
 * Renders the slider on a 412-pixel layout with a hand-driven frame clock and checks the width of
 * its fill and the values it reports. A helper mounts one slider and hands back its reports, fill
 * width, pointer events and clock. Taps and keys change the fill at once, while a drag's smoothing
 * advances when a test runs a frame. The geometry functions are also called directly, without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { layOutFullWidth } from '../testing/slider_test_support';
import type { FrameScheduler } from './frame_change_callback_provider';
import { SelfAssessmentSlider } from './self_assessment_slider';
import { clampedInverseLerp, fillWidth, smoothStep } from './slider_geometry';

// The design-size screen: 412 wide, so a step is 41.2 px and the thumb 41.5 px.
const step = 41.2;

/** Frames run only when the test says so. */
function manualFrames() {
  let pending: ((now: number) => void) | undefined;
  let requested = 0;
  const frames: FrameScheduler = {
    request: (callback) => {
      // One slot is enough: a callback that asks for its next frame while running replaces itself
      // here.
      pending = callback;
      requested += 1;
      return requested;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  return {
    frames,
    running: () => pending !== undefined,
    // Running a frame does not empty the slot; cancel does. act flushes the state updates, so the
    // new fill width can be read right after.
    frame: (now: number) => act(() => pending?.(now)),
  };
}

beforeEach(async () => {
  await initKitTranslations();
  layOutFullWidth();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function slider(initialValue = 1) {
  const reported: number[] = [];
  const clock = manualFrames();
  render(
    <KitTestScope>
      <SelfAssessmentSlider
        trackHeight={60}
        fillHeight={54}
        initialValue={initialValue}
        onChanged={(value) => reported.push(value)}
        label="Усилия"
        frames={clock.frames}
      />
    </KitTestScope>,
  );
  // The band is already there because the layout effect that reveals it has been flushed by the
  // time render returns.
  const band = screen.getByRole('slider');
  const fill = () => Number.parseFloat(screen.getByTestId('effort-fill').style.width);
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) =>
    fireEvent[type](band, { clientX, pointerId: 1 });
  return { reported, band, fill, pointer, clock };
}

describe('the fill', () => {
  it.each([
    [0, step / 2],
    [1, step / 2],
    [5, 4.5 * step],
    [10, 9.5 * step],
  ])('starts at %i as %f px', (initial, width) => {
    expect(slider(initial).fill()).toBeCloseTo(width, 5);
  });

  // 0.44 becomes 4.4, rounds to 4 and loses half a cell: 3.5 steps. 0.05 gets the half-step
  // minimum.
  it.each([
    [0.44, 3.5],
    [0.46, 4.5],
    [0.05, 0.5],
  ])('moves in whole steps: a fraction of %f ends %f steps in', (fraction, steps) => {
    expect(fillWidth(fraction, step)).toBeCloseTo(steps * step, 5);
  });
});

describe('taps', () => {
  it.each([
    [10, 1],
    [4 * step + 5, 5],
    [400, 10],
  ])('a tap at x %f reports %i and moves the fill there', (x, value) => {
    const s = slider();
    s.pointer('pointerDown', x);
    s.pointer('pointerUp', x);
    // The press alone reports nothing; the release chooses the cell, so there is one report. 169.8
    // / 41.2 = 4.1 gives cell 4, value 5.
    expect(s.reported).toEqual([value]);
    expect(s.fill()).toBeCloseTo((value - 0.5) * step, 5);
    expect(s.clock.running()).toBe(false);
  });
});

describe('drags', () => {
  it('reports the cell it started on, then follows the finger relative to where it touched', () => {
    const s = slider();
    // The left edge of cell 4 (label 5): the thumb's centre is 40 px to the right of the finger.
    s.pointer('pointerDown', 166);
    // Exactly 4 px is enough to start the drag, and this one event reports twice: 5 for the
    // starting cell, then 5 for the position.
    s.pointer('pointerMove', 170);
    s.pointer('pointerMove', 250);
    // Taken as an absolute position, 250 would read as 6.
    expect(s.reported).toEqual([5, 5, 7]);
    s.pointer('pointerUp', 250);
    expect(s.clock.running()).toBe(false);
  });

  it.each([
    ['left', -200, 0, step / 2],
    ['right', 900, 10, 9.5 * step],
  ])('pulled past the %s anchor reports %i, and the fill settles at its end', (_, x, value, width) => {
    const s = slider(5);
    s.pointer('pointerDown', 200);
    s.pointer('pointerMove', 210);
    s.pointer('pointerMove', x);
    // The report reaches the end at once, while the fill still stands in the middle of cell 4
    // until frames run.
    expect(s.reported.at(-1)).toBe(value);
    expect(s.clock.running()).toBe(true);
    s.clock.frame(1000);
    // The first frame after the start carries no time, so nothing moves yet.
    const before = s.fill();
    s.clock.frame(1100);
    expect(s.fill()).toBeCloseTo(width, 5);
    expect(before).not.toBeCloseTo(width, 5);
    s.pointer('pointerUp', x);
    expect(s.clock.running()).toBe(false);
    expect(s.fill()).toBeCloseTo(width, 5);
  });

  it('smooths a share of the way per frame: 16 ms close 16 %, 100 ms or more all of it', () => {
    expect([smoothStep(0, 1, 16.7), smoothStep(0.2, 0.8, 250), smoothStep(0.5, 0.5, 40)]).toEqual([
      0.16, 0.8, 0.5,
    ]);
  });

  it.each([
    [10, 10, 1],
    [10, 10.5, 1],
    [10, 9.5, 0],
    [0, 10, 0.5],
    [0, 30, 1],
  ])('between anchors %f and %f, x %f reads as %f', (a, x, expected) => {
    // The rows with a = 10 use a zero-length range; for a = 0 the range ends at 20, so x = 10
    // reads as 0.5.
    expect(clampedInverseLerp(a, a === 0 ? 20 : a, x)).toBe(expected);
  });
});

describe('keyboard', () => {
  it('moves one step per arrow within 1 to 10, and Home and End to the ends', () => {
    const s = slider(3);
    const key = (name: string) => fireEvent.keyDown(s.band, { key: name });
    key('ArrowRight');
    key('ArrowUp');
    key('ArrowLeft');
    key('End');
    key('ArrowRight');
    key('Home');
    key('ArrowDown');
    // A key at the limit still reports: ArrowRight after End asks for 11 and is held to 10.
    expect(s.reported).toEqual([4, 5, 4, 10, 10, 1, 1]);
    expect(s.band.getAttribute('aria-valuenow')).toBe('1');
  });
});
