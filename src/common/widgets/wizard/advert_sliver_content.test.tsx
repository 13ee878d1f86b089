/*
 * Tests the least height of a wizard step's body, first as plain arithmetic, then rendered at a
 * fixed 412 by 892 scale. There the resting height is 892 - 56 = 836. The keyboard tests install a
 * fake visual viewport before rendering, so that the component subscribes to it, and then move its
 * height by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenScaleProvider } from '../themes/scale';
import { AdvertSliverContent, stepBodyMinHeight } from './advert_sliver_content';

/** A visual viewport whose height a test moves as a keyboard would, telling its listeners. */
function scriptedViewport() {
  const listeners = new Set<() => void>();
  const viewport = {
    height: window.innerHeight,
    offsetTop: 0,
    // The event name is ignored and a set keeps no duplicates, so one function registered for
    // several events counts once.
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  return {
    listeners,
    keyboard(height: number) {
      // A keyboard shows up only as the gap between the window's height and the viewport's.
      viewport.height = window.innerHeight - height;
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, 'visualViewport');
});

const body = () => screen.getByTestId('wizard-step-body');

function renderBody(children: ReactNode) {
  return render(
    <ScreenScaleProvider size={{ width: 412, height: 892 }}>
      <AdvertSliverContent>{children}</AdvertSliverContent>
    </ScreenScaleProvider>,
  );
}

describe('AdvertSliverContent', () => {
  // Third row: 892 - 24 - 56 - 300 = 512. The last would come to -180 and is held at 0.
  it.each([
    [892, 0, 0, 836],
    [892, 24, 0, 812],
    [892, 24, 300, 512],
    // a keyboard taller than the room left never asks for a negative height
    [400, 24, 500, 0],
  ])('screen %i, top inset %i, keyboard %i: at least %i high', (screenHeight, top, keyboard, expected) => {
    expect(stepBodyMinHeight(screenHeight, top, keyboard)).toBe(expected);
  });

  it('reaches the bottom of the visible area with one child and ends with the spacer after the content', () => {
    renderBody(
      <>
        <p>Название</p>
        <p>Описание</p>
      </>,
    );
    expect(body().style.minHeight).toBe('836px');
    const texts = [...body().querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['Название', 'Описание']);
    const last = body().querySelector('[data-testid="wizard-step-bottom-space"]');
    // querySelectorAll returns document order, so the last entry is the element that ends the
    // body.
    const everything = body().querySelectorAll('*');
    expect(everything[everything.length - 1]).toBe(last);
  });

  it('shrinks by the keyboard while it is open and grows back when it closes', () => {
    const viewport = scriptedViewport();
    renderBody(<p>Шаг</p>);
    expect(body().style.minHeight).toBe('836px');
    act(() => viewport.keyboard(300));
    expect(body().style.minHeight).toBe('536px');
    act(() => viewport.keyboard(0));
    expect(body().style.minHeight).toBe('836px');
  });

  it('stops listening once it is gone, so a late report changes nothing', () => {
    const viewport = scriptedViewport();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderBody(<p>Шаг</p>);
    expect(viewport.listeners.size).toBe(1);
    unmount();
    expect(viewport.listeners.size).toBe(0);
    // Called after unmounting and outside act; the console.error spy would catch a complaint from
    // React.
    viewport.keyboard(300);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
