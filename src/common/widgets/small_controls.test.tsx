/*
 * Exercises small widgets and a hook whose behaviour depends on time, frames or measured widths.
 * The test drives each of these itself: fake timers move the countdown, a requested frame lets the
 * build callback run, and spied width getters supply the sizes. A width reaches a widget when
 * boxes.layout() reports it, so the measuring tests set the getter, render, call layout() and then
 * read the DOM. The getters and window properties replaced here are global, and the tests that
 * replace them put them back at their end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Activity, type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScaler } from '../utils/text_utils';
import { AutoShrinkText } from './auto_shrink_text';
import { useInitState } from './hooks/use_init_state';
import { KeyboardVisibleWidget } from './keyboard_visible_widget';
import { ReadMoreText, readMoreCut } from './read_more_text';
import { installFakeResizeObserver } from './testing/fake_resize_observer';
import { initKitTranslations, KitTestScope } from './testing/kit_test_support';
import { TimerButton } from './timer_button';

/**
 * Installed while the module loads, before any component renders, so the observers the widgets
 * create are the fake ones that layout() drives.
 */
const boxes = installFakeResizeObserver();
beforeAll(initKitTranslations);
// Unmounting comes first, so a countdown still running is cleared on the same fake clock that
// started it; the real clock returns afterwards.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TimerButton', () => {
  // Only this group needs a fake clock; the shared afterEach gives the real one back to the groups
  // that follow.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts locked at 03:00, counts down without calling, unlocks after 180 s, and locks again on a press', () => {
    const onPressed = vi.fn();
    render(
      <KitTestScope>
        <TimerButton label="Запросить код" seconds={180} onPressed={onPressed} loading={false} />
      </KitTestScope>,
    );
    // A function rather than a stored element, so each check reads the button as it stands after
    // the latest render.
    const button = () => screen.getByRole('button') as HTMLButtonElement;
    expect(button().textContent).toBe('Запросить через 03:00');
    expect(button().disabled).toBe(true);

    // Ticks set state outside a React event, so act is needed for the new label to be in the DOM
    // before it is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('Запросить через 02:59');
    fireEvent.click(button());
    // With the first second this makes 179 of the 180 seconds, one tick short of unlocking.
    act(() => vi.advanceTimersByTime(178_000));
    expect(button().textContent).toBe('Запросить через 00:01');
    // Covers both the countdown itself and the click made on the locked button above.
    expect(onPressed).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('Запросить код');
    expect(button().disabled).toBe(false);

    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Запросить через 03:00');
    // This press falls into the new lock that the previous one started, so the count stays at 1.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(180_000));
    expect(button().disabled).toBe(false);
  });

  it('shows a spinner while loading and still takes a press only when unlocked', () => {
    const onPressed = vi.fn();
    render(
      <KitTestScope>
        <TimerButton label="Запросить код" seconds={2} onPressed={onPressed} loading />
      </KitTestScope>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    // The spinner is independent of the lock: once the two seconds are over the button takes a
    // press although `loading` is still set.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when removed', () => {
    const { unmount } = render(
      <KitTestScope>
        <TimerButton label="x" seconds={180} onPressed={() => {}} loading={false} />
      </KitTestScope>,
    );
    unmount();
    // Counts the timers still pending on the fake clock; a countdown left running after removal
    // would keep this above zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Logs each callback with the label its closure saw, so the log shows the order of calls and also
 * which render they came from.
 */
function Probe({ log, label }: { log: string[]; label: string }) {
  useInitState({
    initState: () => {
      log.push(`init ${label}`);
      return () => log.push(`clean ${label}`);
    },
    onBuild: () => log.push(`built ${label}`),
  });
  return <span>{label}</span>;
}

/**
 * Hands its state setter out on each render, so a test can give the same mounted Probe a new label
 * without remounting it.
 */
function Relabelled({ log, expose }: { log: string[]; expose: (relabel: (label: string) => void) => void }) {
  const [label, setLabel] = useState('a');
  expose(setLabel);
  return <Probe log={log} label={label} />;
}

/**
 * Leaves `initState` out, to show that the hook works with the build callback alone.
 */
function OnlyBuild({ onBuild }: { onBuild: () => void }) {
  useInitState({ onBuild });
  return null;
}

/**
 * Resolves inside a frame callback requested after the render, so callbacks already queued for
 * that frame run first; act then flushes the updates they caused.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('useInitState', () => {
  it('starts once, builds once after the first frame, cleans up on removal', async () => {
    const log: string[] = [];
    let relabel: (label: string) => void = () => {};
    const { unmount } = render(
      <Relabelled
        log={log}
        expose={(setter) => {
          relabel = setter;
        }}
      />,
    );
    // Read before any frame has passed: the start has run with the render, the build callback has
    // not.
    expect(log).toEqual(['init a']);
    await nextFrame();
    act(() => relabel('b'));
    expect(screen.getByText('b')).toBeTruthy();
    // The new label is on screen but the log has not grown, so an update repeats neither callback.
    expect(log).toEqual(['init a', 'built a']);
    unmount();
    // The clean-up runs at the end of the removal's turn.
    await Promise.resolve();
    // The entry says "a" although the label is now "b": the clean-up is the one returned by the
    // single start, with the values of that render.
    expect(log).toEqual(['init a', 'built a', 'clean a']);
  });

  it('under StrictMode starts once and cleans up once, on the real removal', async () => {
    const log: string[] = [];
    // In development StrictMode runs effects, cleans them up and runs them again on mount. A plain
    // effect would log a start, a clean-up and a second start; the hook must hide that rehearsal.
    const { unmount } = render(<Probe log={log} label="a" />, { reactStrictMode: true });
    await nextFrame();
    expect(log).toEqual(['init a', 'built a']);
    unmount();
    await Promise.resolve();
    expect(log).toEqual(['init a', 'built a', 'clean a']);
  });

  it('with only onBuild runs it after the first frame', async () => {
    const onBuild = vi.fn();
    render(<OnlyBuild onBuild={onBuild} />);
    expect(onBuild).not.toHaveBeenCalled();
    await nextFrame();
    expect(onBuild).toHaveBeenCalledTimes(1);
  });
});

describe('KeyboardVisibleWidget', () => {
  it('passes false while nothing covers the bottom of the window', () => {
    render(<KeyboardVisibleWidget builder={(shown) => <span>{shown ? 'keyboard' : 'none'}</span>} />);
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('passes whether the keyboard takes room at the bottom when built, and does not follow by itself', () => {
    // The keyboard leaves 300 px less of the window visible.
    const keyboardUp = {
      height: window.innerHeight - 300,
      offsetTop: 0,
      // The listeners do nothing because this viewport never sends events; only its height and
      // offset are read.
      addEventListener() {},
      removeEventListener() {},
    };
    // `configurable` lets the property be defined again below and deleted at the end; without it
    // the second definition would throw.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: keyboardUp });
    render(<KeyboardVisibleWidget builder={(shown) => <span>{shown ? 'keyboard' : 'none'}</span>} />);
    expect(screen.getByText('keyboard')).toBeTruthy();
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: { ...keyboardUp, height: window.innerHeight },
    });
    // The viewport is full height again, but nothing has rendered the widget since, so it still
    // shows the value read when it was built.
    expect(screen.getByText('keyboard')).toBeTruthy();
    Reflect.deleteProperty(window, 'visualViewport');
  });
});

describe('ReadMoreText', () => {
  // 10 px per character at the design scale.
  const mono = { measure: (text: string) => text.length * 10 };
  const style = { fontSize: 10 };

  it('cuts the text so that it and the link fit the last line', () => {
    // 100 px: "aaaa bbbb " per line; " ещё" is 40 px.
    const cut = readMoreCut('aaaa bbbb cccc dddd eeee', ' ещё', style, 100, 2, TextScaler.noScaling, mono);
    // The second line starts at offset 10. The 40 px link leaves 60 of its 100 px, room for six
    // characters, so the cut is 10 + 6 = 16.
    expect(cut).toBe(16);
    expect(readMoreCut('aaaa bbbb', ' ещё', style, 100, 2, TextScaler.noScaling, mono)).toBeNull();
  });

  // Patches the getter on the prototype because the measured elements do not exist before the
  // render. The spy is returned so that the test can change the width, clear the calls or restore
  // the getter.
  function withWidth(width: number) {
    return vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  }

  it('shows the cut text with the link, and the whole text after a tap', () => {
    const spy = withWidth(100);
    const { container } = render(
      <KitTestScope>
        <ReadMoreText text="aaaa bbbb cccc dddd eeee" trimLines={2} textStyle={style} measurer={mono} />
      </KitTestScope>,
    );
    // Uncut until the box is laid out.
    expect(container.textContent).toBe('aaaa bbbb cccc dddd eeee');
    boxes.layout();
    expect(container.textContent).toBe('aaaa bbbb cccc d ещё');
    fireEvent.click(screen.getByRole('link'));
    // Comparing the whole container also proves that the link has gone, since its label would
    // count as text.
    expect(container.textContent).toBe('aaaa bbbb cccc dddd eeee');
    spy.mockRestore();
  });

  it('expands from the keyboard: Enter on the link, other keys do nothing', () => {
    const spy = withWidth(100);
    const { container } = render(
      <KitTestScope>
        <ReadMoreText text="aaaa bbbb cccc dddd eeee" trimLines={2} textStyle={style} measurer={mono} />
      </KitTestScope>,
    );
    boxes.layout();
    const link = screen.getByRole('link');
    // A span takes no keyboard focus by itself, so without this the link could not be reached with
    // Tab.
    expect(link.tabIndex).toBe(0);
    fireEvent.keyDown(link, { key: 'a' });
    expect(container.textContent).toBe('aaaa bbbb cccc d ещё');
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(container.textContent).toBe('aaaa bbbb cccc dddd eeee');
    spy.mockRestore();
  });

  it('shows a text that fits without a link, in its alignment', () => {
    const spy = withWidth(100);
    render(
      <KitTestScope>
        <ReadMoreText text="short" trimLines={2} textStyle={style} textAlign="center" measurer={mono} />
      </KitTestScope>,
    );
    // Needed before looking for the link: until a width arrives no text is cut, so its absence
    // would prove nothing.
    boxes.layout();
    expect(screen.queryByRole('link')).toBeNull();
    // The alignment is an inline style of the box, the nearest div around the text.
    expect((screen.getByText('short').closest('div') as HTMLElement).style.textAlign).toBe('center');
    spy.mockRestore();
  });

  it('starts a box of a named kind from the width its kind last reported, and follows its own report', () => {
    const width = withWidth(100);
    // A different key makes React drop the old text and mount a new one, as happens when a list
    // shows another card.
    const text = (key: string) => (
      <ReadMoreText
        key={key}
        text="aaaa bbbb cccc dddd eeee"
        trimLines={2}
        textStyle={style}
        measurer={mono}
        widthKind="test-card-text"
      />
    );
    // Expects that nothing has reported a width for this kind yet, so no earlier test in the file
    // may use the same `widthKind`. The stored width outlives the component: the second card reads
    // it after the first is gone.
    const { container, rerender } = render(<KitTestScope>{text('first')}</KitTestScope>);
    // No width of the kind yet: uncut until the box is laid out.
    expect(container.textContent).toBe('aaaa bbbb cccc dddd eeee');
    boxes.layout();
    expect(container.textContent).toBe('aaaa bbbb cccc d ещё');

    // The next card's text is cut as it is built, with no width read.
    width.mockClear();
    rerender(<KitTestScope>{text('second')}</KitTestScope>);
    expect(width).not.toHaveBeenCalled();
    expect(container.textContent).toBe('aaaa bbbb cccc d ещё');
    // A box wider than its kind's last one: its own report wins (two lines of 200 px hold it all).
    width.mockReturnValue(200);
    boxes.layout();
    // At 200 px the first line holds "aaaa bbbb cccc dddd " and the second "eeee", so the cut
    // becomes null and the link goes.
    expect(container.textContent).toBe('aaaa bbbb cccc dddd eeee');
    width.mockRestore();
  });

  it('runs onMoreTap instead of expanding', () => {
    const spy = withWidth(100);
    const onMoreTap = vi.fn();
    const { container } = render(
      <KitTestScope>
        <ReadMoreText
          text="aaaa bbbb cccc dddd eeee"
          trimLines={2}
          textStyle={style}
          moreLabel="далее"
          onMoreTap={onMoreTap}
          measurer={mono}
        />
      </KitTestScope>,
    );
    boxes.layout();
    fireEvent.click(screen.getByRole('link'));
    expect(onMoreTap).toHaveBeenCalledTimes(1);
    // The label is given without a space; the component puts one in front. This longer link takes
    // 60 px and moves the cut to 14, so only the ending is checked. Finding it there also shows
    // that the text was not expanded.
    expect(container.textContent?.endsWith(' далее')).toBe(true);
    spy.mockRestore();
  });
});

describe('measured texts', () => {
  const mono = { measure: (text: string) => text.length * 10 };
  // Read while a page is being built, a width forces a style and layout pass of everything new
  // on it, and a tab shown again runs its layout effects again: the width comes only from the
  // observer, after the browser's own layout.
  it.each<[string, ReactNode, string]>([
    [
      'a cut text',
      <ReadMoreText
        key="r"
        text="aaaa bbbb cccc dddd eeee"
        trimLines={2}
        textStyle={{ fontSize: 10 }}
        measurer={mono}
      />,
      'aaaa bbbb cccc d ещё',
    ],
    [
      'a shrinking line',
      <AutoShrinkText key="a" text="Марина" style={{ fontSize: 20 }} maxFontSize={20} minFontSize={10} />,
      'Марина',
    ],
  ])('%s reads no width while built or shown again, and keeps its result while hidden', (_, child, text) => {
    // Set before the render, so that any read made while building is counted.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A hidden Activity cleans up the effects of its children but keeps their state and DOM;
    // showing it again runs the effects anew.
    const tab = (mode: 'visible' | 'hidden') => (
      <KitTestScope>
        <Activity mode={mode}>{child}</Activity>
      </KitTestScope>
    );
    const { container, rerender } = render(tab('visible'));
    expect(width).not.toHaveBeenCalled();
    expect(boxes.observed()).toBe(1);
    boxes.layout();
    expect(width).toHaveBeenCalled();
    expect(container.textContent).toBe(text);
    // A page kept off stage reports no width.
    width.mockReturnValue(0);
    boxes.layout();
    // A zero width must not replace the last real one: ReadMoreText cuts nothing at width 0 and
    // would fall back to the whole text.
    expect(container.textContent).toBe(text);
    rerender(tab('hidden'));
    // Hiding has run the effect's clean-up, so the box is no longer observed.
    expect(boxes.observed()).toBe(0);
    width.mockClear();
    rerender(tab('visible'));
    expect(width).not.toHaveBeenCalled();
    // The result is there before any new layout report, so it comes from what was kept while
    // hidden.
    expect(container.textContent).toBe(text);
    width.mockRestore();
  });
});

describe('AutoShrinkText', () => {
  it.each([
    ['a class', { className: 'chipLabel' }],
    ['a style of values', { style: { fontFamily: 'Raleway', fontSize: 20, fontWeight: 500 } }],
  ])('with %s steps its font down until the line fits, and never below the least size', (_, look) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
    // Ten pixels of width per unit of font size.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // The width follows the size written in the element's data attribute, so each size tried
      // must be in the DOM before it is measured. A regular function is used because an arrow
      // function would not receive the element as `this`.
      return Number(this.dataset.fontSize) * 10;
    });
    // The key changes with the least size, so the second render mounts a new line that starts from
    // 20 again instead of from the earlier result.
    const line = (min: number) => (
      <KitTestScope>
        <AutoShrinkText key={min} text="Марина" {...look} maxFontSize={20} minFontSize={min} />
      </KitTestScope>
    );
    const { container, rerender } = render(line(10));
    const span = () => container.querySelector('[data-font-size]') as HTMLElement;
    expect(span().dataset.fontSize).toBe('20');
    boxes.layout();
    // At ten pixels per unit, 15 is the largest size that stays within 150 px.
    expect(span().dataset.fontSize).toBe('15');
    expect(span().style.fontSize).toBe('calc(15 * var(--sp, 1px))');
    if ('className' in look) expect(span().classList.contains('chipLabel')).toBe(true);
    else expect(span().style.fontWeight).toBe('500');
    rerender(line(17));
    boxes.layout();
    // Size 17 needs 170 px and still overflows, but the least size wins over fitting.
    expect(span().dataset.fontSize).toBe('17');
    vi.restoreAllMocks();
  });

  // The fixed part keeps width from being proportional to size: 11 × 10 + 40 is exactly 150 and
  // fits, while 17 × 7 + 30 is 149 and size 18 would need 156. In the last row even 6 needs 180
  // px, so the answer is the least size, not one that fits.
  it.each([
    // [width per unit of size, fixed width (letter spacing), largest size that fits 150 px]
    [10, 0, 15],
    [10, 40, 11],
    [7, 30, 17],
    [30, 0, 6],
  ])(
    'at %d px per unit and %d px more, takes %d, the largest size that fits, in a few checks',
    (perUnit, fixed, fits) => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
      const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return Number(this.dataset.fontSize) * perUnit + fixed;
      });
      const { container } = render(
        <KitTestScope>
          <AutoShrinkText text="Марина" className="chipLabel" maxFontSize={20} minFontSize={6} />
        </KitTestScope>,
      );
      boxes.layout();
      expect((container.querySelector('[data-font-size]') as HTMLElement).dataset.fontSize).toBe(
        String(fits),
      );
      // Each read of scrollWidth would force a layout in a browser. There are fifteen sizes from 6
      // to 20, so trying them one by one from the top would break this limit in the rows with
      // small results.
      expect(reads.mock.calls.length).toBeLessThanOrEqual(4);
      vi.restoreAllMocks();
    },
  );
});
