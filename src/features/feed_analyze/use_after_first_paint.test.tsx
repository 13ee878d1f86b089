/*
 * Steps the hook through fake time, using a page whose second span waits for it. One test goes
 * through the render, the frame and the timer set inside that frame; the other unmounts before any
 * frame and expects no timer to be left.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './use_after_first_paint';

function Page() {
  const below = useAfterFirstPaint();
  return (
    <div>
      <span data-testid="first" />
      {below && <span data-testid="below" />}
    </div>
  );
}

// Unmounting comes first, so that a frame or timer still pending is cancelled on the fake clock
// that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('what waits for the first paint', () => {
  it('is built in a task after the first frame, not in it, and stays', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Page />);
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.queryByTestId('below')).toBeNull();
    // The frame's own callbacks run before it is painted: still not built.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('below')).toBeNull();
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByTestId('below')).toBeTruthy();
    rerender(<Page />);
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  it('is never built for a page that goes before its first frame', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Page />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
