/*
 * Mounts the router in a DOM and checks that push, pop, replace and changeRoute blur a field
 * inside the selected route before listeners hear of the new stack. withFocusedField sets up the
 * router and focus and returns a log, where the order of the blur and change entries is the
 * evidence. The remaining tests cover where the focus must be left alone: replaceAll, a field
 * outside the route, and a router without a view.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VxPage, VxRouterView } from 'vx_router';
import { HackKeyboardDelegate } from './hack_keyboard_delegate';

function field(label: string): VxPage {
  return new VxPage({ child: <input aria-label={label} /> });
}

/** Signed in on two tabs, the feed holding two pages with a field each; the top one has the focus. */
function withFocusedField() {
  const router = new HackKeyboardDelegate({ initialRoute: 'init', initialPage: field('splash') });
  // Selecting feeds makes its navigator the one searched for the focused field.
  router.setRoutes(
    [
      ['feeds', [field('feed'), field('details')]],
      ['funds', [field('funds')]],
    ],
    'feeds',
  );
  render(
    <>
      <VxRouterView delegate={router} />
      <input aria-label="outside" />
    </>,
  );
  const input = screen.getByLabelText('details') as HTMLInputElement;
  act(() => input.focus());
  // The order shows the focus goes before the stack changes, not as a side effect of removal.
  const seen: string[] = [];
  // Both listeners are attached after the routes are set and the input is focused, so the log
  // holds what the tested operation causes.
  input.addEventListener('blur', () => seen.push('blur'));
  router.addListener(() => seen.push('change'));
  return { router, input, seen };
}

afterEach(cleanup);

describe('HackKeyboardDelegate', () => {
  it.each<[string, (router: HackKeyboardDelegate) => void]>([
    ['push', (router) => router.push(field('next'))],
    ['pop', (router) => router.pop()],
    ['replace', (router) => router.replace(field('other'))],
    ['changeRoute', (router) => router.changeRoute([field('link')])],
  ])('takes the focus from the selected stack before %s', (_, operation) => {
    const { router, input, seen } = withFocusedField();
    expect(document.activeElement).toBe(input);

    act(() => operation(router));

    expect(seen.slice(0, 2)).toEqual(['blur', 'change']);
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves the focus alone on replaceAll', () => {
    const { router, seen } = withFocusedField();
    act(() => router.replaceAll(field('only')));
    // The delegate does not override replaceAll, so no blur comes ahead of the change.
    expect(seen[0]).toBe('change');
  });

  it('does not blur a field outside the selected route', () => {
    const { router } = withFocusedField();
    const outside = screen.getByLabelText('outside') as HTMLInputElement;
    act(() => outside.focus());

    act(() => router.push(field('next')));

    expect(document.activeElement).toBe(outside);
  });

  it('does nothing to the focus when no view of the router is mounted', () => {
    const router = new HackKeyboardDelegate({ initialRoute: 'feeds', initialPage: field('feed') });
    render(<input aria-label="alone" />);
    const alone = screen.getByLabelText('alone') as HTMLInputElement;
    act(() => alone.focus());

    // With no VxRouterView there is no data-vx-route element to find, so the unfocus step returns
    // without blurring.
    router.push(field('next'));

    expect(router.currentPageStack).toHaveLength(2);
    expect(document.activeElement).toBe(alone);
  });
});
