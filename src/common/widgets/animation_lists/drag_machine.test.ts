/*
 * Drives DragMachine through scripted ports instead of a DOM. The page helper keeps a hand-moved
 * clock, answers the machine's questions about boxes and slots, and records what the machine
 * publishes, scrolls and reports. Tests send pointer events, advance the clock past the long
 * press, the glide or a scroll tick, and then read those records.
 */
import { describe, expect, it } from 'vitest';
import { type Box, type Drag, DragMachine, type DragPorts, type ScrollBox } from './drag_machine';

/** Three items of 100 px side by side from x = 0, in a list whose box starts at x = 0. */
function page({ items = ['a', 'b', 'c'], scroll = null as ScrollBox | null } = {}) {
  let now = 0;
  const timers: { at: number; run: () => void; off: boolean }[] = [];
  const shown: (Drag | null)[] = [];
  const reorders: [number, number][] = [];
  const copyAt: number[] = [];
  const scrolls: number[] = [];
  // While this is false, moveCopy refuses, so the machine publishes the drag on moves it could
  // otherwise make on the copy alone.
  let copyShown = false;
  let taps = 0;
  const itemBox = (index: number): Box | null =>
    index < items.length ? { left: index * 100, top: 10, width: 100, height: 80 } : null;
  const ports: DragPorts = {
    keyAt: (index) => items[index],
    itemBox,
    origin: () => ({ left: 0, top: 0, width: 300, height: 100 }),
    slots: () => items.map((_, index) => ({ index, left: index * 100, width: 100 })),
    scroller: () => scroll,
    scrollTo: (left) => {
      scrolls.push(left);
      // The new offset is stored so that the next tick adds to it instead of repeating the first
      // step.
      if (scroll !== null) scroll = { ...scroll, scrollLeft: left };
    },
    moveCopy: (left) => {
      if (!copyShown) return false;
      copyAt.push(left);
      return true;
    },
    timer: (ms, run) => {
      const timer = { at: now + ms, run, off: false };
      timers.push(timer);
      return () => {
        timer.off = true;
      };
    },
    publish: (drag) => shown.push(drag),
    reorder: (from, to) => reorders.push([from, to]),
    selectionTap: () => {
      taps += 1;
    },
  };
  const machine = new DragMachine(ports);
  const advance = (ms: number) => {
    now += ms;
    // The filter makes its list before a callback runs, so a timer added by a callback waits for a
    // later advance even if it is already due. One large advance therefore runs a single
    // auto-scroll tick.
    for (const timer of timers.filter((t) => !t.off && t.at <= now)) {
      timer.off = true;
      timer.run();
    }
  };
  return {
    machine,
    advance,
    shown,
    reorders,
    copyAt,
    scrolls,
    last: () => shown.at(-1),
    showCopy: () => {
      copyShown = true;
    },
    taps: () => taps,
  };
}

describe('drag to reorder', () => {
  it.each<[string, number, number, number, [number, number][]]>([
    ['forward by two', 0, 200, 2, [[0, 2]]],
    ['back by one', 2, -100, 1, [[2, 1]]],
    ['to its own place', 1, 20, 1, []],
    // The copy's centre on the list's end is past every slot: the place aimed at stays.
    ['past the last slot', 0, 250, 0, []],
  ])('a long press and a move %s report the move after the glide', (_, index, dx, target, moves) => {
    const p = page();
    // Pressing the middle of the item makes the copy's centre equal to the pointer's x, which
    // keeps the targets easy to work out.
    const x = index * 100 + 50;
    p.machine.pointerDown(1, index, x, 50, 500);
    p.advance(500);
    expect(p.last()).toMatchObject({ key: ['a', 'b', 'c'][index], index, insertIndex: index });
    expect(p.taps()).toBe(1);
    // For the first row the pointer goes from 50 to 250, inside the slot from 200 to 300, so the
    // target is 2 and the copy glides to 200.
    p.machine.pointerMove(1, x + dx, 50);
    p.machine.pointerUp(1);
    expect(p.last()).toMatchObject({ insertIndex: target, dropLeft: target * 100 });
    // The report belongs to the glide timer, so nothing may arrive until its 250 ms have passed.
    expect(p.reorders).toEqual([]);
    p.advance(250);
    expect(p.last()).toBeNull();
    expect(p.reorders).toEqual(moves);
  });

  it('gives up the long press when the pointer wanders past the slop, and drags nothing', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 500);
    // This is 20 px straight down. The slop of 18 is measured in both directions, so a vertical
    // move alone calls off the timer.
    p.machine.pointerMove(1, 50, 70);
    p.advance(500);
    expect(p.shown).toEqual([]);
    expect(p.machine.takeClick()).toBe(false);
  });

  it('keeps the long press for a pointer that wanders within the slop, starting where it is', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 500);
    // The distance is √(10² + 5²), about 11.2, which is under 18. The machine remembers x = 60 and
    // starts the drag from there, not from the press at 50.
    p.machine.pointerMove(1, 60, 55);
    p.advance(500);
    expect(p.last()).toMatchObject({ startX: 60, offsetX: 60 });
  });

  it('without a delay starts on the first movement, and only for the pressed pointer', () => {
    const p = page();
    p.machine.pointerDown(1, 1, 150, 50, 0);
    p.machine.pointerMove(2, 160, 50);
    expect(p.shown).toEqual([]);
    // With a delay of 0 there is no timer and no slop: a single pixel from the pressed pointer is
    // enough.
    p.machine.pointerMove(1, 151, 50);
    expect(p.last()).toMatchObject({ key: 'b', pointerId: 1, startX: 151 });
  });

  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    ['a cancelled pointer', (p) => p.machine.pointerCancel(1)],
    ['Escape', (p) => expect(p.machine.escape()).toBe(true)],
    ['a second pointer on an item', (p) => p.machine.pointerDown(2, 2, 250, 50, 500)],
    ['a new item count', (p) => p.machine.countChanged()],
  ])('%s ends the drag without a report', (_, end) => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 0);
    p.machine.pointerMove(1, 280, 50);
    end(p);
    expect(p.last()).toBeNull();
    p.machine.pointerUp(1);
    p.advance(1000);
    expect(p.reorders).toEqual([]);
  });

  it('Escape during the glide calls off the report; a cancelled pointer does not', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 0);
    p.machine.pointerMove(1, 51, 50);
    // The drag started at 51, so the copy's centre is 160 - 51 + 50 = 159, in slot 1.
    p.machine.pointerMove(1, 160, 50);
    p.machine.pointerUp(1);
    // Once dropLeft is set, a cancel for this pointer is ignored and the glide carries on.
    p.machine.pointerCancel(1);
    expect(p.last()?.dropLeft).toBe(100);
    expect(p.machine.escape()).toBe(true);
    // The glide timer still fires, but it finds that its drag is no longer the current one and
    // reports nothing.
    p.advance(250);
    expect(p.reorders).toEqual([]);
  });

  it('moves only the copy while the slot under it stays the same', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 0);
    p.machine.pointerMove(1, 51, 50);
    p.showCopy();
    // Counted after the start, because the start and the follow that comes with it have each
    // published already.
    const renders = p.shown.length;
    p.machine.pointerMove(1, 70, 50);
    expect(p.shown).toHaveLength(renders);
    // The copy's left edge is 0 + 70 - 51 = 19. Its centre is at 69, still in slot 0, so no render
    // is needed.
    expect(p.copyAt).toEqual([19]);
    p.machine.pointerMove(1, 160, 50);
    expect(p.shown).toHaveLength(renders + 1);
    expect(p.last()?.insertIndex).toBe(1);
  });

  it('swallows the click that ends a drag, once, and not the click of a plain tap', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 500);
    // Releasing before 500 ms disarms the press. The drag never started, so there is no click to
    // swallow.
    p.machine.pointerUp(1);
    expect(p.machine.takeClick()).toBe(false);
    p.machine.pointerDown(1, 0, 50, 50, 500);
    p.advance(500);
    p.machine.pointerUp(1);
    expect(p.machine.takeClick()).toBe(true);
    expect(p.machine.takeClick()).toBe(false);
  });

  it('a move after the release no longer moves the copy', () => {
    const p = page();
    p.machine.pointerDown(1, 0, 50, 50, 0);
    p.machine.pointerMove(1, 51, 50);
    p.machine.pointerMove(1, 160, 50);
    p.machine.pointerUp(1);
    const renders = p.shown.length;
    p.machine.pointerMove(1, 260, 50);
    expect(p.shown).toHaveLength(renders);
    expect(p.last()).toMatchObject({ x: 160, insertIndex: 1, dropLeft: 100 });
  });

  it('scrolls the list while the copy is held past its end, one step a tick', () => {
    const p = page({ scroll: { left: 0, width: 300, scrollLeft: 0, scrollWidth: 600, clientWidth: 300 } });
    // Rounding to one decimal hides floating-point noise in the sums of tenths.
    const steps = () => p.scrolls.map((left) => Math.round(left * 10) / 10);
    p.machine.pointerDown(1, 2, 250, 50, 0);
    // The drag starts with the copy spanning 200 to 300. It touches the list's end without passing
    // it, so nothing scrolls.
    p.machine.pointerMove(1, 251, 50);
    expect(p.scrolls).toEqual([]);
    // 49 px past the end: a tenth of it each tick.
    p.machine.pointerMove(1, 300, 50);
    expect(steps()).toEqual([4.9]);
    // A tick is still pending, so further moves do not add scroll steps. This keeps the speed
    // independent of how often pointer events arrive.
    p.machine.pointerMove(1, 300, 50);
    expect(steps()).toEqual([4.9]);
    p.advance(14);
    expect(steps()).toEqual([4.9, 9.8]);
    p.machine.pointerUp(1);
    // The pending tick runs after the release, but the set dropLeft stops it from following the
    // pointer or scrolling.
    p.advance(14);
    expect(steps()).toEqual([4.9, 9.8]);
  });
});
