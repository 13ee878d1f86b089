import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationDepthContext } from 'vx_router';
import { BackArrowButton } from '../app_bars/kv_app_bar';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { Color } from '../themes/painting';
import { EmptyPageWidget } from './empty_page_widget';
import { KVRetryWidget } from './kv_retry_widget';
import { ShimmerLoader } from './shimmer_loader';
import { useLoaderOverlay, ZrLoaderOverlay } from './zr_loader_overlay';

beforeAll(initMoreKitTranslations);
// Unmounts the tree after each test; otherwise `screen` would still find the previous test's nodes
// and `getBy` queries could match twice.
afterEach(cleanup);

/**
 * Path of the first drawn asset. The cast skips the null check, so a view without a picture throws
 * here instead of comparing undefined.
 */
const picture = (container: HTMLElement) =>
  (container.querySelector('[data-asset]') as HTMLElement).dataset.asset;

describe('KVRetryWidget', () => {
  it('shows the mapped message, the default title, and retries once per press', () => {
    const onRetry = vi.fn();
    render(
      <KitTestScope>
        <KVRetryWidget description="Нет сети" onRetry={onRetry} showRetry />
      </KitTestScope>,
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(screen.getByText('Нет сети')).toBeTruthy();
    fireEvent.click(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('without the retry keeps no button but its bottom gap, and clamps the text at ten lines', () => {
    render(
      <KitTestScope>
        <KVRetryWidget title="Ошибка" description="x" onRetry={() => {}} showRetry={false} />
      </KitTestScope>,
    );
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(screen.getByTestId('retry-bottom-gap')).toBeTruthy();
    expect(screen.getByTestId('retry-description').dataset.maxLines).toBe('10');
  });

  it('follows the theme with its picture', () => {
    // Both renders have the same tree and differ only in `dark`, so `rerender` keeps the widget
    // mounted and the picture has to change through the theme context.
    const view = (dark: boolean) => (
      <KitTestScope dark={dark}>
        <KVRetryWidget description="x" onRetry={() => {}} showRetry />
      </KitTestScope>
    );
    const { container, rerender } = render(view(false));
    expect(picture(container)).toBe('assets/images/i404.svg');
    rerender(view(true));
    expect(picture(container)).toBe('assets/images/i404_dark.svg');
  });
});

describe('EmptyPageWidget', () => {
  it.each([
    [true, 'true'],
    [false, undefined],
  ])('roundedTop %s marks the top rounded: %s', (roundedTop, rounded) => {
    render(
      <KitTestScope>
        <EmptyPageWidget title="Пусто" subtitle="" roundedTop={roundedTop} />
      </KitTestScope>,
    );
    // When not rounded the attribute is left out, not set to "false", so the dataset reads
    // undefined.
    expect(screen.getByTestId('empty-page').dataset.roundedTop).toBe(rounded);
    expect(screen.getByTestId('empty-page').className.includes('roundedTop')).toBe(roundedTop);
  });

  it('keeps the line of an empty subtitle', () => {
    render(
      <KitTestScope>
        <EmptyPageWidget title="Пусто" subtitle="" roundedTop={false} />
      </KitTestScope>,
    );
    // A zero-width space: it draws nothing, yet gives the element text, so the line keeps its
    // height.
    expect(screen.getByTestId('empty-subtitle').textContent).toBe('\u200b');
  });
});

/**
 * Reads the navigation below the overlay, so its back arrow gets the replaced `pop` while the
 * layer is visible. "done" can still be clicked then, because `fireEvent` dispatches straight to
 * the element whatever covers it.
 */
function BusyPage() {
  const overlay = useLoaderOverlay();
  return (
    <NavigationDepthContext.Consumer>
      {(navigation) => (
        <div>
          <button type="button" onClick={overlay.show}>
            pay
          </button>
          <button type="button" onClick={overlay.hide}>
            done
          </button>
          <BackArrowButton color={new Color(0xff000000)} onPressed={navigation.pop} />
        </div>
      )}
    </NavigationDepthContext.Consumer>
  );
}

function Page({ pop }: { pop: () => void }) {
  // State keeps one navigation object across renders, so the overlay's memo, which depends on its
  // identity, changes with visibility alone.
  const [navigation] = useState({ depth: 2, pop });
  return (
    <NavigationDepthContext.Provider value={navigation}>
      <ZrLoaderOverlay child={<BusyPage />} />
    </NavigationDepthContext.Provider>
  );
}

describe('ZrLoaderOverlay', () => {
  it('blocks back while shown and only the page hides it', () => {
    const pop = vi.fn();
    render(
      <KitTestScope>
        <Page pop={pop} />
      </KitTestScope>,
    );
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    fireEvent.click(screen.getByText('pay'));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    fireEvent.click(screen.getByText('done'));
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    // Once hidden, the overlay passes the real navigation through again. A count of exactly one
    // also proves that the refused presses were not kept and replayed.
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('ZrLoaderOverlay with the router', () => {
  it('takes the system back action while shown and gives it back when hidden', () => {
    const open = new Set<() => void>();
    const registry = {
      openDialog(close: () => void) {
        open.add(close);
        return () => open.delete(close);
      },
    };
    // The router's back: the last open dialog is asked to close, else the page pops.
    const systemBack = () => {
      const last = [...open].at(-1);
      if (last === undefined) return 'page popped';
      // Removed before it is called, because the overlay registers the same function again from
      // inside the call. Deleting afterwards would drop that new entry, and the next back would
      // pop the page.
      open.delete(last);
      last();
      return 'dialog closed';
    };
    render(
      <KitTestScope>
        <ZrLoaderOverlay backRegistry={registry} child={<BusyPage />} />
      </KitTestScope>,
    );
    fireEvent.click(screen.getByText('pay'));
    act(() => {
      expect(systemBack()).toBe('dialog closed');
      // The second back is the real check: it finds a dialog only if the first one made the
      // overlay register itself again.
      expect(systemBack()).toBe('dialog closed');
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    fireEvent.click(screen.getByText('done'));
    // Hiding runs the effect's cleanup, which removes the latest registration and leaves the set
    // empty.
    expect(systemBack()).toBe('page popped');
  });
});

describe('ShimmerLoader', () => {
  it('is as high as its scaled height', () => {
    render(
      <KitTestScope>
        <ShimmerLoader height={300} />
      </KitTestScope>,
    );
    expect(screen.getByTestId('shimmer-loader').style.height).toContain('300');
  });
});
