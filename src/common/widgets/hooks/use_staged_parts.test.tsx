/*
 * Drives the staged-parts hook through a small page, with animation frames and idle callbacks
 * queued in arrays so that a test decides when the next part may come. The page records each count
 * it renders, and `nextFrame` plays one round of queued frames with the timers they set. One test
 * follows the frame path to the last part; the other starts off stage on idle callbacks and then
 * comes back on stage.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnStage } from 'vx_router';
import { useStagedParts } from './use_staged_parts';

afterEach(() => {
  // Unmounting comes before the stubs go, since the hook's effect cleanup may still call
  // `cancelIdleCallback`.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const built: number[] = [];
function Page() {
  const parts = useStagedParts(3);
  built.push(parts);
  return <span>{parts}</span>;
}

/** Runs the frames asked for so far, then the tasks they set. */
async function nextFrame(frames: FrameRequestCallback[]) {
  await act(async () => {
    // `splice(0)` empties the list before the first frame runs, so a frame requested meanwhile
    // waits for the next call.
    for (const frame of frames.splice(0)) frame(performance.now());
    // This timer is set after the hook's own zero-delay one and fires after it, so the new part is
    // in place when `act` ends.
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('a page built in parts', () => {
  it('builds its first part at once and one more after each frame, until all are built', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const { container } = render(<Page />);
    expect(container.textContent).toBe('1');
    // Nothing more without a frame that shows the first part.
    await act(async () => new Promise((done) => setTimeout(done, 10)));
    expect(container.textContent).toBe('1');
    await nextFrame(frames);
    expect(container.textContent).toBe('2');
    await nextFrame(frames);
    await nextFrame(frames);
    expect(container.textContent).toBe('3');
    expect([...new Set(built)]).toEqual([1, 2, 3]);
    expect(frames).toHaveLength(0);
  });

  it('off stage builds a part an idle callback, and back on stage a part a frame again', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const idle: IdleRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const { container, rerender } = render(
      <OnStage value={false}>
        <Page />
      </OnStage>,
    );
    expect(frames).toHaveLength(0);
    expect(idle).toHaveLength(1);
    await act(async () => idle[0]({ didTimeout: false, timeRemaining: () => 50 }));
    expect(container.textContent).toBe('2');
    expect([frames.length, idle.length]).toEqual([0, 2]);

    // Shown before the idle time came: the last part waits for the frame after the one that shows it.
    rerender(
      <OnStage value>
        <Page />
      </OnStage>,
    );
    // A handle is the length `push` returned, so 2 is the second request. The list holds 1 as
    // well, from the effect cleanup after the first callback ran, hence no exact match.
    expect(cancelled).toContain(2);
    expect(container.textContent).toBe('2');
    await nextFrame(frames);
    expect(container.textContent).toBe('3');
  });
});
