/*
 * Mounts the listener component over a real provider container and checks that links from a fake
 * link source end up as page stacks in the router. A URL goes from the fake through the link
 * notifier to the deep link notifier, whose published state the component applies one frame later.
 * The helper signs the notifier in before rendering, since otherwise links would be held and
 * nothing would reach the router.
 */
import { act, cleanup, render } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { eagerAppPagesOverride as appPagesOverride } from '../../../app/eager_app_pages';
import { sharedPrefProvider } from '../../di/core_providers';
import { appLinksPlatformProvider } from '../../platform/app_links';
import { openFakePreferenceStore } from '../../platform/preference_store';
import { FakeAppLinks } from '../../platform/testing/app_links_fake';
import { routerProvider } from '../router_provider';
import { Routes } from '../routes';
import { DeepLink } from './deep_link';
import { DeeplinksListener } from './deeplinks_listener';
import { DeeplinksNotifier, deeplinkNotifier } from './deeplinks_notifier';
import { DynamicLinkNotifier, dynamicLinkNotifier } from './dynamic_link_notifier';

afterEach(cleanup);

/**
 * Reads component names from the unrendered elements, so a stack can be compared without drawing
 * its pages; a child that is not an element shows as '?'.
 */
const names = (pages: readonly VxPage[]) =>
  pages.map((page) => (isValidElement(page.child) ? (page.child.type as { name?: string }).name : '?'));

async function mount(initial: string | null) {
  const bus = new EventBus();
  const links = new FakeAppLinks(initial);
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      sharedPrefProvider.overrideWithValue(await openFakePreferenceStore()),
      appLinksPlatformProvider.overrideWithValue(links),
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
      dynamicLinkNotifier.overrideWith(() => new DynamicLinkNotifier(bus)),
    ],
  });
  // Both tab routes must exist before a link arrives, because applyDeepLink drops a link whose
  // route the router does not hold.
  const router = container.read(routerProvider);
  router.setRoutes(
    [
      [Routes.feeds, [new VxPage({ child: <p>feed</p> })]],
      [Routes.marketplace, [new VxPage({ child: <p>services</p> })]],
    ],
    Routes.feeds,
  );
  container.read(deeplinkNotifier.notifier).onEvent(Status.authorized);
  render(
    <ProviderScope container={container}>
      <DeeplinksListener />
    </ProviderScope>,
  );
  return { container, router, links };
}

/**
 * The 50 ms wait covers the promise steps of reading a link as well as the animation frame the
 * listener waits for; act lets React finish its updates.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('DeeplinksListener', () => {
  it('applies the opening link after the frame and clears it', async () => {
    const { container, router } = await mount('https://l.example.test/analyze?type=club&id=c1');
    await frames();
    expect(router.selectedRoute).toBe(Routes.marketplace);
    expect(names(router.currentPageStack)).toEqual(['ClubsPage', 'ClubDetailPage']);
    // Identity holds because complete puts back the one shared frozen empty link.
    expect(container.read(deeplinkNotifier)).toBe(DeepLink.empty);
    container.dispose();
  });

  it('applies a link that arrives while the app runs; the empty link changes nothing', async () => {
    const { container, router, links } = await mount(null);
    await frames();
    const revision = router.revision;
    // An id without a type gives the unknown kind and so the empty link, which the listener skips
    // for having no pages.
    links.open('https://l.example.test/analyze?id=9');
    await frames();
    expect(router.revision).toBe(revision);
    links.open('https://l.example.test/analyze?type=feed&id=f9');
    await frames();
    expect(names(router.currentPageStack)).toEqual(['FeedPage', 'FeedAnalyzePage']);
    container.dispose();
  });
});
