/*
 * Covers the router that a container provides: it needs the pages override, is created once per
 * container, starts on the splash page and builds a bottom bar for tab routes only.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { VxPage } from 'vx_router';
import { HackKeyboardDelegate } from '../common/navigation/hack_keyboard_delegate';
import { routerProvider } from '../common/navigation/router_provider';
import { Routes } from '../common/navigation/routes';
import { BottomNavPage } from '../features/bottom_nav_page/bottom_nav_page';
import { SplashPage } from '../features/splash/splash_page';
import { eagerAppPagesOverride as appPagesOverride } from './eager_app_pages';

/**
 * Each call makes a new container, so routes set by one case do not reach the router of another.
 */
const withPages = () => new ProviderContainer({ overrides: [appPagesOverride] });

describe('routerProvider', () => {
  it('fails plainly in a container that was given no pages', () => {
    expect(() => new ProviderContainer().read(routerProvider)).toThrow(
      'appPagesProvider is given by an override at start-up and was read without it',
    );
  });

  it('makes one router per container, starting on the splash page', () => {
    const container = withPages();
    const router = container.read(routerProvider);
    expect(router).toBeInstanceOf(HackKeyboardDelegate);
    expect(container.read(routerProvider)).toBe(router);
    // A second container must get its own router, which shows that the instance is held by the
    // container and not by the module.
    expect(withPages().read(routerProvider)).not.toBe(router);
    expect(router.routes).toEqual(['init']);
    const [splash] = router.currentPageStack;
    // The child is an element that has not been rendered, so its type can be compared with the
    // component directly.
    expect((splash.child as ReactElement).type).toBe(SplashPage);
    expect(splash.showBottomBar).toBe(true);
    expect(splash.onPop).toBeUndefined();
  });

  // Runs once for each entry of Routes.values, so a route added there is covered without a change
  // here.
  it.each(Routes.values)('gives the route %s its bar only when it is a tab', (route) => {
    const router = withPages().read(routerProvider);
    // The page asks for the bar in both branches, so the difference in the result comes from the
    // route.
    router.setRoutes([[route, [new VxPage({ child: 'top', showBottomBar: true })]]], route);
    const bar = router.buildBottomBar() as ReactElement<{ selectedRoute: Routes }> | null;
    if (Routes.isTab(route)) {
      expect(bar?.type).toBe(BottomNavPage);
      expect(bar?.props.selectedRoute).toBe(route);
    } else {
      expect(bar).toBeNull();
    }
  });
});
