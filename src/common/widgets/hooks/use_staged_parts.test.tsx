import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStagedParts } from './use_staged_parts';

afterEach(cleanup);

const built: number[] = [];
function Page() {
  const parts = useStagedParts(3);
  built.push(parts);
  return <span>{parts}</span>;
}

/** Runs the frames asked for so far, then the tasks they set. */
async function nextFrame(frames: FrameRequestCallback[]) {
  await act(async () => {
    for (const frame of frames.splice(0)) frame(performance.now());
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
    vi.restoreAllMocks();
  });
});
