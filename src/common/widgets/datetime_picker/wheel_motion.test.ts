/*
 * Drives a WheelMotion without a browser: the tests send pointer, wheel and step calls, then run
 * frames by hand and compare the position with the reported indexes. A pointer moving up, to a
 * smaller y, raises the position. The position is the item number times the extent, and on a
 * looping wheel that number may leave the list while reports stay within it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FrameClock, WheelMotion } from './wheel_motion';

/**
 * Half of it, 41 px, is the point where the neighbouring entry becomes the nearest one.
 */
const extent = 82;

/** Frames 16 ms apart, run by the test. */
class ManualClock implements FrameClock {
  time = 0;
  /**
   * Handles start at 1, as a browser's frame handles are never 0.
   */
  private _next = 1;
  private readonly _callbacks = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this._next++;
    this._callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._callbacks.delete(handle);
  }

  runFrames(): void {
    // The cap ends the loop after 500 frames, 8 seconds of clock time, even if a motion keeps
    // asking for more.
    for (let frame = 0; frame < 500 && this._callbacks.size > 0; frame += 1) {
      this.time += 16;
      // The callbacks are copied and cleared before they run, so a frame requested by one of them
      // waits for the next turn with a later time.
      const due = [...this._callbacks.values()];
      this._callbacks.clear();
      for (const callback of due) callback();
    }
  }
}

function wheel(count: number, selectedIndex: number, looping = true) {
  const clock = new ManualClock();
  const reports: number[] = [];
  const rendered: number[] = [];
  const motion = new WheelMotion(
    extent,
    count,
    looping,
    selectedIndex,
    { render: (position) => rendered.push(position), selected: (index) => reports.push(index) },
    clock,
  );
  return { motion, clock, reports, rendered };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WheelMotion', () => {
  it('reports each new centre entry once while dragging, wherever the pointer jumps', () => {
    const { motion, reports, rendered } = wheel(12, 5);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 470, 10); // 30 px: the same entry still sits nearest the centre
    motion.pointerMove(1, 450, 20);
    motion.pointerMove(1, 440, 30);
    // From 5 * 82 = 410 the moves give 440, 460, 470 and 656 px, whose nearest entries are 5, 6, 6
    // and 8; the last move returns to 410 and entry 5.
    motion.pointerMove(1, 500 - 3 * extent, 40); // two entries in one move: one report
    motion.pointerMove(2, 100, 45); // another pointer is ignored
    motion.pointerMove(1, 500, 50);
    expect(reports).toEqual([6, 8, 5]);
    expect(rendered.at(-1)).toBe(5 * extent);
  });

  it.each([
    ['short of half an entry goes back', -30, 0, []],
    ['past half an entry goes on', -50, extent, [1]],
    ['backwards wraps to the last entry', 50, -extent, [11]],
  ])('a slow release %s', (_, dy, settled, expected) => {
    const { motion, clock, reports } = wheel(12, 0);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 500 + dy, 1000);
    motion.pointerUp(1, 500 + dy, 1000, 0);
    clock.runFrames();
    expect(motion.position).toBe(settled);
    expect(reports).toEqual(expected);
  });

  it('glides on after a fast release, reporting as it goes, and stops on an entry', () => {
    const { motion, clock, reports } = wheel(31, 0);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 400, 50);
    motion.pointerUp(1, 380, 60, 0);
    // Taken before any frame runs, so the distance covered afterwards comes from the glide alone.
    const released = motion.centre;
    clock.runFrames();
    expect(motion.centre).toBeGreaterThan(released + 2);
    expect(motion.position).toBe(motion.centre * extent);
    expect(reports.at(-1)).toBe(motion.centre);
    // Equal to its own sorted set, the list holds no index twice and no step back; that works as
    // long as the glide ends before entry 30 wraps to 0.
    expect(reports).toEqual([...new Set(reports)].sort((a, b) => a - b));
  });

  it('stops gliding when disposed', () => {
    const { motion, clock, reports } = wheel(31, 0);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 300, 50);
    motion.pointerUp(1, 300, 50, 0);
    // A copy, since reports is the very array the motion would go on filling.
    const before = [...reports];
    motion.dispose();
    clock.runFrames();
    expect(reports).toEqual(before);
  });

  it('stops a wheel without loop at its ends', () => {
    const { motion, reports } = wheel(3, 2, false);
    motion.step(1);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 200, 10);
    motion.pointerUp(1, 200, 20, 0);
    expect(reports).toEqual([]);
    // No frame has run, so the position is already at the last entry when the pointer lifts.
    expect(motion.position).toBe(2 * extent);
    // Five back from entry 2 stops at 0 and gives one report.
    motion.step(-5);
    motion.stepTo(2);
    expect(reports).toEqual([0, 2]);
  });

  it('wraps a looping wheel the short way round', () => {
    const { motion, reports } = wheel(31, 30);
    motion.step(1);
    motion.stepTo(30);
    motion.stepTo(0);
    motion.step(-2);
    expect(reports).toEqual([0, 30, 0, 29]);
    // The items run 30, 31, 30, 31, 29. A turn the long way round would report the same indexes
    // but leave the centre a multiple of 31 away.
    expect(motion.centre).toBe(29);
  });

  it('moves to a new wanted entry without reporting it, and a drag goes on from there', () => {
    const { motion, reports } = wheel(31, 10);
    motion.pointerDown(1, 500, 0);
    motion.pointerMove(1, 470, 10);
    motion.sync(31, true, 3);
    // The 30 px already dragged are kept on top of the new entry: 246 + 30 = 276. Another 20 px
    // give 296, nearest to entry 4.
    expect(motion.position).toBe(3 * extent + 30);
    expect(reports).toEqual([]);
    motion.pointerMove(1, 450, 20);
    expect(reports).toEqual([4]);
  });

  it('keeps the wanted entry at the centre, the short way, when a looping list gets shorter', () => {
    const { motion, reports } = wheel(31, 30);
    motion.step(12); // item 42: a looping wheel's item grows past its entries
    // Emptied in place, because the motion's callback holds this same array.
    reports.length = 0;
    motion.sync(28, true, 27);
    expect(motion.centre % 28).toBe(27);
    // Entry 27 of 28 sits at items 27 and 55. From 42 they are 15 and 13 away, so 55 is the short
    // way, and half a round of 14 is the limit.
    expect(Math.abs(motion.centre - 42)).toBeLessThanOrEqual(14);
    expect(motion.position).toBe(motion.centre * extent);
    expect(reports).toEqual([]);
  });

  it('brings a list that stops looping back within its ends', () => {
    const { motion, reports } = wheel(12, 2);
    // Leaves the wheel on item 14, far outside the three entries that follow.
    motion.step(12);
    reports.length = 0;
    motion.sync(3, false, 1);
    expect([motion.centre, motion.position]).toEqual([1, extent]);
    motion.step(1);
    motion.step(1);
    // The first step reaches entry 2, the last one; the second finds the end and reports nothing.
    expect(reports).toEqual([2]);
  });

  it('follows the mouse wheel and settles on an entry once it rests', () => {
    // Two clocks are at work: fake timers measure the rest after the last wheel event, and the
    // manual clock runs the settling frames.
    vi.useFakeTimers();
    const { motion, clock, reports } = wheel(12, 0);
    motion.wheel(50);
    motion.wheel(50);
    motion.wheel(20);
    // 50, 100 and 120 px are all nearest to entry 1, so three events give one report.
    expect(reports).toEqual([1]);
    vi.advanceTimersByTime(150);
    clock.runFrames();
    expect(motion.position).toBe(extent);
    motion.wheel(100);
    motion.wheel(100);
    vi.advanceTimersByTime(150);
    clock.runFrames();
    // From 82 the wheel goes to 182 and 282 px, entries 2 and 3, then settles back to 246.
    expect(reports).toEqual([1, 2, 3]);
    expect(motion.position).toBe(3 * extent);
  });

  it.each([
    ['below the centre brings the next entry', extent, 6],
    ['above the centre brings the one before', -extent, 4],
    ['on the centre changes nothing', 20, 5],
  ])('a tap %s', (_, offset, centre) => {
    const { motion, clock, reports } = wheel(12, 5);
    motion.pointerDown(1, 500, 0);
    // 2 px of movement within 80 ms still counts as a tap, and the last argument says how far from
    // the centre it fell.
    motion.pointerUp(1, 502, 80, offset);
    clock.runFrames();
    expect(motion.centre).toBe(centre);
    expect(reports).toEqual(centre === 5 ? [] : [centre]);
  });
});
