import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offStageSettledEvent } from 'vx_router';
import { useBoxWidth } from './use_box_width';

function Box({ label }: { label: string }) {
  const { box, width } = useBoxWidth();
  return (
    <div ref={box}>
      {label} {width}
    </div>
  );
}

describe('useBoxWidth on a page off stage', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('takes the width of a box never reported once its page is settled, and only on that page', () => {
    // The observer of a page off stage reports nothing.
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    render(
      <>
        <div data-testid="settled">
          <Box label="chart" />
        </div>
        <div>
          <Box label="other" />
        </div>
      </>,
    );
    expect(observed).toHaveLength(2);
    expect(screen.getByText(/^chart/).textContent).toBe('chart 0');

    act(() => {
      screen.getByTestId('settled').dispatchEvent(new Event(offStageSettledEvent, { bubbles: true }));
    });
    expect(screen.getByText(/^chart/).textContent).toBe('chart 240');
    expect(screen.getByText(/^other/).textContent).toBe('other 0');
  });
});
