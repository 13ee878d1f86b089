/*
 * Checks how boxes that the resize observer never reports get their width from the event that says
 * their page has settled. The observer is replaced by a silent one and the width is faked, so a
 * number other than 0 can only have come through that event.
 */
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

  it('takes the width of a box never reported once its page is settled, only on that page and outside skipped content', () => {
    // The observer of a page off stage reports nothing.
    const observed: Element[] = [];
    // Must be in place before the first render, because the hook creates its one shared observer
    // when the first box mounts.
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
    // The test DOM does no layout, so the width every element reports is set by hand.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    render(
      <>
        <div data-testid="settled">
          <Box label="chart" />
          <div data-testid="card">
            <Box label="card" />
          </div>
        </div>
        <div>
          <Box label="other" />
        </div>
      </>,
    );
    expect(observed).toHaveLength(3);
    expect(screen.getByText(/^chart/).textContent).toBe('chart 0');
    const card = screen.getByTestId('card');
    // Sent without bubbling, as browsers do; the hook still hears it because it listens in the
    // capture phase.
    const skip = (skipped: boolean) =>
      card.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    const settle = () =>
      act(() => {
        // This one has to bubble, since the hook listens on the document and takes the event's
        // target as the settled page.
        screen.getByTestId('settled').dispatchEvent(new Event(offStageSettledEvent, { bubbles: true }));
      });

    skip(true);
    settle();
    expect(screen.getByText(/^chart/).textContent).toBe('chart 240');
    expect(screen.getByText(/^other/).textContent).toBe('other 0');
    expect(screen.getByText(/^card/).textContent).toBe('card 0');

    // Back in view, the card is laid out again and its box is measured like any other.
    skip(false);
    // The chart already has its width and is no longer waiting; this second event is for the card
    // alone.
    settle();
    expect(screen.getByText(/^card/).textContent).toBe('card 240');
  });
});
