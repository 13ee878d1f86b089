/*
 * Checks when the two app bars show a back arrow, what a click on it does, and how the sliver bar
 * shrinks. Navigation comes either from a real router delegate or from a hand-made depth context,
 * which lets a test choose the depth and watch pop. The sliver bar's numbers are checked first as
 * pure functions and then through a scrolling container.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationDepthContext, VxPage, VxRouterDelegate, VxRouterView } from 'vx_router';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { KVAppBar } from './kv_app_bar';
import { expansionOf, ScrollableSliverAppBar, titleInset } from './scrollable_sliver_app_bar';

beforeAll(initKitTranslations);
// Unmounts what the test rendered, so bars from one test are not counted in the next.
afterEach(cleanup);

/**
 * The queryAll form returns an empty list instead of throwing, so a count of zero can be checked.
 * It is a function because the arrows must be looked up afresh after each step.
 */
const backArrows = () => screen.queryAllByTestId('app-bar-back');

describe('KVAppBar', () => {
  it('shows the back arrow only while the stack holds two or more pages, and pops with it', async () => {
    const delegate = new VxRouterDelegate<'feeds'>({
      initialRoute: 'feeds',
      initialPage: new VxPage({ key: 'first', child: <KVAppBar title="Лента" /> }),
    });
    render(
      <KitTestScope>
        <VxRouterView delegate={delegate} />
      </KitTestScope>,
    );
    expect(backArrows()).toHaveLength(0);

    act(() => delegate.push(new VxPage({ key: 'second', child: <KVAppBar title="Пробежка" /> })));
    expect(backArrows()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Пробежка' })).toBeTruthy();

    fireEvent.click(backArrows()[0]);
    // Waits because the page may leave the stack some time after the click.
    await waitFor(() => expect(delegate.currentPageStack).toHaveLength(1));
    expect(backArrows()).toHaveLength(0);
  });

  it.each([
    ['the first page', 1, true, 0],
    ['a second page', 2, true, 1],
    ['a second page without leading', 2, false, 0],
  ])(
    'on %s (depth %i, showLeading %s) shows %i back arrows named «Назад» and no empty heading',
    (_, depth, showLeading, arrows) => {
      render(
        <KitTestScope>
          <NavigationDepthContext value={{ depth, pop: () => {} }}>
            <KVAppBar showLeading={showLeading} />
          </NavigationDepthContext>
        </KitTestScope>,
      );
      expect(backArrows()).toHaveLength(arrows);
      // Looks the arrow up by its accessible name as well, so an arrow without a label would fail
      // here.
      expect(screen.queryAllByRole('button', { name: 'Назад' })).toHaveLength(arrows);
      expect(screen.queryByRole('heading')).toBeNull();
    },
  );

  it('shows a given leading view even with showLeading false', () => {
    render(
      <KitTestScope>
        <NavigationDepthContext value={{ depth: 3, pop: () => {} }}>
          <KVAppBar showLeading={false} leading={<button type="button">Закрыть</button>} title="Т" />
        </NavigationDepthContext>
      </KitTestScope>,
    );
    expect(screen.getByText('Закрыть')).toBeTruthy();
    expect(backArrows()).toHaveLength(0);
  });
});

describe('ScrollableSliverAppBar', () => {
  // At height 88 the bar is (88 - 56) / (120 - 56) = 0.5 open. The title inset runs from 60 when
  // closed to 21 when open, so halfway it is 40.5. A height of 40, below the collapsed one, still
  // counts as closed.
  it.each([
    [120, 56, 120, 1, 21],
    [56, 56, 120, 0, 60],
    [88, 56, 120, 0.5, 40.5],
    [40, 56, 120, 0, 60],
  ])(
    'at height %d (collapsed %d, expanded %d) is open %d with its title %d from the left',
    (h, min, max, t, inset) => {
      expect(expansionOf(h, min, max)).toBe(t);
      expect(titleInset(expansionOf(h, min, max))).toBe(inset);
    },
  );

  it.each([
    ['runs onBack only', true],
    ['pops the page without onBack', false],
  ])('its back arrow %s', (_, withOnBack) => {
    const onBack = vi.fn();
    const pop = vi.fn();
    render(
      <KitTestScope>
        <NavigationDepthContext value={{ depth: 2, pop }}>
          <ScrollableSliverAppBar title="Шаг 1" onBack={withOnBack ? onBack : undefined} />
        </NavigationDepthContext>
      </KitTestScope>,
    );
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(withOnBack ? 1 : 0);
    // A given onBack replaces the pop, so exactly one of the two runs for each click.
    expect(pop).toHaveBeenCalledTimes(withOnBack ? 0 : 1);
  });

  it('collapses as its scroll view scrolls', () => {
    render(
      <KitTestScope>
        <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
          <ScrollableSliverAppBar title="Шаг 1" />
          <div style={{ height: 2000 }} />
        </div>
      </KitTestScope>,
    );
    // The expansion is published as a data attribute on the title's parent, with three decimals.
    const bar = screen.getByTestId('sliver-title').parentElement as HTMLElement;
    expect(bar.dataset.expansion).toBe('1.000');
    const scroller = screen.getByTestId('scroller');
    act(() => {
      // Scrolling 32 px gives 0.500, which is half of a 64 px range, the same distance as from 120
      // to 56.
      scroller.scrollTop = 32;
      fireEvent.scroll(scroller);
    });
    expect(bar.dataset.expansion).toBe('0.500');
    act(() => {
      // Far beyond the collapsing range, the expansion stays at 0 and does not go negative.
      scroller.scrollTop = 500;
      fireEvent.scroll(scroller);
    });
    expect(bar.dataset.expansion).toBe('0.000');
  });
});
