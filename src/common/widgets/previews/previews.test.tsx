/*
 * Renders the full-screen previews and the list photo, then plays the browser's part by firing
 * pointer, load and error events by hand. Gestures pass through the zoom area, which turns the
 * distance and time of a drag into a closing fling or a page swipe. The scope component supplies
 * the base address and a replaceable pop, so a test can see both resolved addresses and requests
 * to close.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { NavigationDepthContext } from 'vx_router';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { Color } from '../themes/painting';
import { ImagePreview } from './image_preview';
import { MultiplyImagePreview } from './multiply_image_preview';
import { ShimmerImage } from './shimmer_image';
import { isClosingFling } from './zoom_area';

beforeAll(initMoreKitTranslations);
// Restoring mocks here also puts the clock back if a drag throws before its own restore.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Tests that do not look at closing get a pop that does nothing.
 */
function Scope({ children, pop = () => {} }: { children: ReactNode; pop?: () => void }) {
  return (
    <ProviderScope overrides={[imageBaseUrlProvider.overrideWithValue('https://img.test/')]}>
      <KitTestScope>
        <NavigationDepthContext.Provider value={{ depth: 2, pop }}>
          {children}
        </NavigationDepthContext.Provider>
      </KitTestScope>
    </ProviderScope>
  );
}

// The comparison is strict, and an upward speed is negative, so however fast it is it does not
// close.
describe('isClosingFling', () => {
  // The design screen is 892 high: the limit is 1338 pixels per second downwards.
  it.each([
    [1337, false],
    [1339, true],
    [-5000, false],
  ])('%d px/s closes: %s', (velocity, closes) => {
    expect(isClosingFling(velocity, 892)).toBe(closes);
  });
});

/** A drag of `dy` pixels down in `ms` milliseconds. */
function drag(element: HTMLElement, dx: number, dy: number, ms: number) {
  // The zoom area reads this clock at press and release. With no move event between them, the end
  // speed is simply the whole distance over the whole time: 120 pixels in 80 ms is 1500 per
  // second.
  const now = vi.spyOn(performance, 'now');
  now.mockReturnValue(1000);
  fireEvent.pointerDown(element, { clientX: 100, clientY: 100 });
  now.mockReturnValue(1000 + ms);
  fireEvent.pointerUp(element, { clientX: 100 + dx, clientY: 100 + dy });
  now.mockRestore();
}

describe('ImagePreview', () => {
  it.each([['u/1.jpg'], [undefined]])(
    'a relative or absent address (%s) shows the some_error panel',
    (image) => {
      const { container } = render(
        <Scope>
          <ImagePreview image={image} />
        </Scope>,
      );
      expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
      // The panel must replace the picture: no image element may request the relative address.
      expect(container.querySelector('img[src*="u/1.jpg"]')).toBeNull();
    },
  );

  it('a remote picture that fails shows the error panel', () => {
    const { container } = render(
      <Scope>
        <ImagePreview image="https://img.test/p.jpg" />
      </Scope>,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('Error loading Image')).toBeTruthy();
  });

  // The two drags last equally long and reach 1250 and 1500 pixels per second, on either side of
  // the 1338 limit above.
  it.each([
    [100, 80, false],
    [120, 80, true],
  ])('a drag of %d px in %d ms closes: %s', (dy, ms, closes) => {
    const pop = vi.fn();
    render(
      <Scope pop={pop}>
        <ImagePreview image="https://img.test/p.jpg" />
      </Scope>,
    );
    drag(screen.getByTestId('zoom-area'), 0, dy, ms);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('MultiplyImagePreview', () => {
  it('opens at the given picture, makes addresses absolute and swipes back', () => {
    const { container } = render(
      <Scope>
        <MultiplyImagePreview images={['a.jpg', 'https://x.test/b.jpg', 'c.jpg']} initialIndex={2} />
      </Scope>,
    );
    const pages = screen.getByTestId('preview-pages');
    expect(pages.dataset.page).toBe('2');
    // All three pages are in the document, so off-screen pictures are listed too. The attribute is
    // read as written, which shows the base address was added by the gallery and not by the
    // browser.
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['https://img.test/a.jpg', 'https://x.test/b.jpg', 'https://img.test/c.jpg']);
    // A drag of 120 to the right exceeds the 50 pixel swipe distance and steps back from page 2 to
    // page 1. It has no vertical speed, so it cannot count as a fling.
    drag(screen.getAllByTestId('zoom-area')[2], 120, 0, 300);
    expect(pages.dataset.page).toBe('1');
    drag(screen.getAllByTestId('zoom-area')[1], -120, 0, 300);
    // The page is already the last one, so this second swipe forward leaves it at 2.
    drag(screen.getAllByTestId('zoom-area')[2], -120, 0, 300);
    expect(pages.dataset.page).toBe('2');
  });
});

describe('ShimmerImage', () => {
  const colors = {
    baseColor: new Color(0xffeeeeee),
    highlightColor: new Color(0xffffffff),
    backgroundColor: new Color(0xffdddddd),
  };

  it('shimmers while loading and shows the picture once loaded', () => {
    const { container } = render(
      <KitTestScope>
        <ShimmerImage image="https://img.test/p.jpg" width={100} height={80} {...colors} />
      </KitTestScope>,
    );
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
    // The load event moves the picture out of its loading phase, which removes the placeholder.
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
  });

  // Without an error view of its own the photo falls back to the default panel; a given one takes
  // its place.
  it.each([
    [undefined, 'Error loading Image'],
    [<span key="e">нет фото</span>, 'нет фото'],
  ])('a failed picture shows the error view', (errorWidget, shown) => {
    const { container } = render(
      <KitTestScope>
        <ShimmerImage
          image="https://img.test/bad.jpg"
          width={100}
          height={80}
          {...colors}
          errorWidget={errorWidget}
        />
      </KitTestScope>,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
