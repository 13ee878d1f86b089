// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorTextScale, type TextZoomReader, WebTextScale } from './text_scale';

describe('the browser text scale', () => {
  // The tests share one document, so a root size left behind would reach the next test.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  // The factor is the root size over 16 px, so 20.8 / 16 gives 1.3; the comparison allows for
  // floating-point rounding.
  it.each([
    ['16px', 1],
    ['20.8px', 1.3],
    ['32px', 2],
  ])('reads a root font size of %s as %d', (fontSize, expected) => {
    document.documentElement.style.fontSize = fontSize;
    expect(new WebTextScale().read()).toBeCloseTo(expected);
  });

  it('reads 1 where there is no page', () => {
    expect(new WebTextScale(undefined).read()).toBe(1);
  });
});

/** A phone whose system font scale can be changed while the app is away, and whose reads can fail. */
function phone(preferred: number) {
  const listeners: (() => void)[] = [];
  const page = {
    hidden: false,
    addEventListener: (_: 'visibilitychange', l: () => void) => void listeners.push(l),
  };
  const calls: string[] = [];
  // The plugin looks here at each call, so changing a field decides what the next refresh gets.
  const state = { preferred, failing: false };
  const plugin: TextZoomReader = {
    getPreferred: async () => {
      if (state.failing) throw new Error('no answer');
      return { value: state.preferred };
    },
    set: async ({ value }) => void calls.push(`set ${value}`),
  };
  const logged: string[] = [];
  const root = document.createElement('html');
  // The constructor starts the first read without waiting for it. The watcher below is added
  // before that read can answer, so the step from 1 to 1.3 is recorded too.
  const scale = new CapacitorTextScale(plugin, page, (line) => logged.push(line), root);
  const changes: number[] = [];
  scale.watch(() => changes.push(scale.read()));
  // Fires the event once hidden, which must start no read, and once shown, which starts one. The
  // zero timeout lets the promises of that read finish before the test goes on.
  const comeBack = async () => {
    page.hidden = true;
    for (const listener of listeners) listener();
    page.hidden = false;
    for (const listener of listeners) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { scale, state, calls, logged, changes, comeBack, root };
}

describe('the phone text scale', () => {
  it('reads the system font scale at the start and again when the app comes back', async () => {
    const { scale, state, calls, changes, comeBack, root } = phone(1.3);
    // No answer has arrived yet, so the starting factor still stands.
    expect(scale.read()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scale.read()).toBe(1.3);
    // Texts that inherit the root's size follow too, as under a browser's setting.
    expect(root.style.fontSize).toBe('130%');

    state.preferred = 1.8;
    await comeBack();
    expect(changes).toEqual([1.3, 1.8]);
    // The web view's own zoom is set back once, so text is not scaled twice.
    expect(calls).toEqual(['set 1']);
  });

  it('keeps the scale it had when a read fails', async () => {
    const { scale, state, logged, comeBack } = phone(1.3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Set only after the first read has succeeded, so there is a factor of 1.3 to keep and the one
    // logged line comes from the second read.
    state.failing = true;
    await comeBack();
    expect(scale.read()).toBe(1.3);
    expect(logged).toEqual(['the system font scale could not be read']);
  });
});
