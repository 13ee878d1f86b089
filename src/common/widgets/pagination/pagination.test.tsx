/*
 * Drives the paged list through faked scroll sizes, touches and hand-answered promises, and checks
 * the slider's highlighted bars. `Paged` plays the caller that owns the item count: a scroll makes
 * the list call its `loadMore`, and a true answer adds five rows. Holding a promise open lets a
 * test look at the list while a page is loading, and resolving it inside `act` shows what follows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { isPastThreshold, PaginationListWidget } from './pagination_list_widget';
import { SliderPaginationWidget } from './slider_pagination_widget';

beforeAll(initMoreKitTranslations);
afterEach(cleanup);

/** A promise the test answers by hand. */
function deferred<T>() {
  // The executor runs synchronously and replaces this empty function before `deferred` returns;
  // the initial value satisfies the compiler, which can't see that.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Scrolls the list to `top` of a content `height` in a viewport of `viewport` pixels. */
function scrollList(top: number, height = 1000, viewport = 200) {
  // Own properties shadow the element's measured sizes, and `configurable` lets a later call
  // define them again on the same list. With the defaults the extent is 1000 - 200 = 800, so the
  // list asks for more only above 640.
  const list = screen.getByTestId('pagination-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: viewport });
  list.scrollTop = top;
  fireEvent.scroll(list);
}

function Paged({ loadMore, hasMore }: { loadMore: () => Promise<boolean>; hasMore?: boolean }) {
  const [count, setCount] = useState(5);
  return (
    <KitTestScope>
      <div style={{ height: 200 }}>
        <PaginationListWidget
          itemCount={count}
          itemBuilder={(index) => <div>item {index}</div>}
          separatorBuilder={(index) => <hr data-testid={`sep-${index}`} />}
          hasMore={hasMore}
          endBuilder={() => <div>конец</div>}
          loadMore={async () => {
            // The count grows only for a page that arrived, and the answer is handed on because
            // the list needs it to choose between its normal and its error state.
            const arrived = await loadMore();
            if (arrived) setCount((n) => n + 5);
            return arrived;
          }}
        />
      </div>
    </KitTestScope>
  );
}

describe('PaginationListWidget', () => {
  // The comparison is strict: 0.8 x 800 is 640, so 640 itself doesn't ask and 641 does. An extent
  // of 0 at position 0 doesn't ask either.
  it.each([
    [0, 0, false],
    [640, 800, false],
    [641, 800, true],
  ])('position %d of extent %d asks: %s', (position, extent, asks) => {
    expect(isPastThreshold(position, extent)).toBe(asks);
  });

  it('asks once past 80 %, not again while loading, and shows the new page', async () => {
    const page = deferred<boolean>();
    const loadMore = vi.fn(() => page.promise);
    render(<Paged loadMore={loadMore} />);
    scrollList(100);
    expect(loadMore).not.toHaveBeenCalled();
    scrollList(700);
    // Both further scrolls are past the threshold too, but the first request is still open and the
    // list's busy flag holds them back.
    scrollList(750);
    scrollList(800);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pagination-progress')).toBeTruthy();
    await act(async () => page.resolve(true));
    expect(screen.queryByTestId('pagination-progress')).toBeNull();
    // Five rows to begin with and five from the page make item 9 the last one.
    expect(screen.getByText('item 9')).toBeTruthy();
  });

  it('never asks by scrolling when the items do not fill the viewport', () => {
    const loadMore = vi.fn(async () => true);
    render(<Paged loadMore={loadMore} />);
    // Content and viewport are equal, so the extent is 0 and position 0 is not above 80 % of it.
    scrollList(0, 200, 200);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('shows the error row after a failed page; a tap retries and success removes it', async () => {
    // One promise per request, taken in order: the first fails the page and the second answers the
    // retry.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const loadMore = vi.fn(() => answers[call++].promise);
    render(<Paged loadMore={loadMore} />);
    scrollList(700);
    await act(async () => answers[0].resolve(false));
    expect(screen.getByText('Не удалось загрузить. Нажмите, чтобы повторить')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pagination-error'));
    expect(loadMore).toHaveBeenCalledTimes(2);
    // The failed state is still set during the retry, but the list checks for loading first, so
    // the progress row takes the error row's place.
    expect(screen.getByTestId('pagination-progress')).toBeTruthy();
    expect(screen.queryByTestId('pagination-error')).toBeNull();
    await act(async () => answers[1].resolve(true));
    expect(screen.queryByTestId('pagination-error')).toBeNull();
    expect(screen.queryByTestId('pagination-progress')).toBeNull();
  });

  it('treats a rejected page as a failed one', async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('offline');
    });
    render(<Paged loadMore={loadMore} />);
    // The async `act` lets the rejection reach the list's catch and the error row render before
    // the check.
    await act(async () => scrollList(700));
    expect(screen.getByTestId('pagination-error')).toBeTruthy();
  });

  it('at the end stops asking and shows the end row', () => {
    const loadMore = vi.fn(async () => true);
    render(<Paged loadMore={loadMore} hasMore={false} />);
    // The very end of the extent, well past 640, so `hasMore` alone keeps the list from asking.
    scrollList(800);
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText('конец')).toBeTruthy();
  });

  it('puts separators only between rows, and nothing without a builder', () => {
    const { unmount } = render(<Paged loadMore={async () => true} />);
    // Five rows have four gaps; no progress, error or end row is present to add another.
    expect(screen.getAllByTestId(/^sep-/)).toHaveLength(4);
    unmount();
    render(
      <KitTestScope>
        <PaginationListWidget itemCount={3} itemBuilder={(i) => <p>r{i}</p>} loadMore={async () => true} />
      </KitTestScope>,
    );
    expect(screen.getByTestId('pagination-list').children).toHaveLength(3);
  });

  it('a pull at the top refreshes and keeps the indicator until it completes', async () => {
    const done = deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <KitTestScope>
        <PaginationListWidget
          itemCount={1}
          itemBuilder={() => <p>r</p>}
          loadMore={async () => true}
          onRefresh={onRefresh}
        />
      </KitTestScope>,
    );
    const list = screen.getByTestId('pagination-list');
    // The pull is 100 - 10 = 90 pixels, above the 64 needed. Each event is rendered before the
    // next, which matters because the touch end reads the pull distance from the latest render.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pagination-refresh')).toBeTruthy();
    await act(async () => done.resolve());
    expect(screen.queryByTestId('pagination-refresh')).toBeNull();
  });
});

describe('SliderPaginationWidget', () => {
  // Positions count from 0, so with three bars 3 is already past the end; it and -1 highlight
  // nothing.
  it.each([
    [1, 1],
    [3, 0],
    [-1, 0],
  ])('current %d highlights %d bar(s)', (current, highlighted) => {
    const { container } = render(
      <KitTestScope>
        <SliderPaginationWidget count={3} current={current} />
      </KitTestScope>,
    );
    expect(container.querySelectorAll('[data-current]')).toHaveLength(highlighted);
  });
});
