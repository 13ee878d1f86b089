/*
 * Checks when the deep link notifier holds, publishes or drops a link, and how a published link
 * changes the router. Statuses arrive either by calling onEvent directly, which takes effect at
 * once, or over a private bus followed by a short wait. The last group tests applyDeepLink alone
 * against a real router delegate, with no container involved.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { VxPage, VxRouterDelegate } from 'vx_router';
import { Routes } from '../routes';
import { DeepLink } from './deep_link';
import { applyDeepLink, DeeplinksNotifier, deeplinkNotifier } from './deeplinks_notifier';

const containers: ProviderContainer[] = [];

afterEach(() => {
  // Taking the entries out with splice empties the list, so a container is not disposed again
  // after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

function holder() {
  const bus = new EventBus();
  const container = new ProviderContainer({
    overrides: [deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus))],
  });
  containers.push(container);
  const published: DeepLink[] = [];
  // Listening starts without an immediate call, so the initial empty link is not recorded and an
  // empty list means nothing was published.
  container.listen(deeplinkNotifier, (_, link) => published.push(link));
  const notifier = container.read(deeplinkNotifier.notifier);
  return { bus, notifier, published, state: () => container.read(deeplinkNotifier) };
}

/**
 * Each call makes a new page, so the tests can tell links apart by identity.
 */
const page = (name: string) => new VxPage({ child: createElement('i', { 'data-name': name }) });
const link = (name: string) => DeepLink.of(Routes.feeds, [page('feed'), page(name)]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeeplinksNotifier', () => {
  it.each<[string, Status | null]>([
    ['before any status', null],
    ['during PIN set-up', Status.biometrics],
    ['during PIN entry', Status.entry],
    ['while signed out (no tab routes)', Status.unauth],
    ['during the interview (no tab routes)', Status.interview],
  ])('holds a link %s', (_, status) => {
    const { notifier, published } = holder();
    // A null status is never sent, which leaves the notifier in its starting state, where links
    // are held as well.
    if (status) notifier.onEvent(status);
    const opened = link('a');
    notifier.update(opened);
    expect(published).toEqual([]);
    expect(notifier.heldLink).toBe(opened);
  });

  it('publishes at once while signed in, and complete clears it', () => {
    const { notifier, state } = holder();
    notifier.onEvent(Status.authorized);
    const opened = link('a');
    notifier.update(opened);
    expect(state()).toBe(opened);
    notifier.complete();
    expect(state()).toBe(DeepLink.empty);
  });

  it('on sign-in publishes only the last held link, once, learning the statuses from the bus', async () => {
    const { bus, notifier, published } = holder();
    bus.emit(Status.entry);
    await settle();
    const second = link('second');
    notifier.update(link('first'));
    notifier.update(second);
    // The held link is cleared before it is published, so the second authorized status below finds
    // nothing to send and the count stays at one.
    bus.emit(Status.authorized);
    await settle();
    expect(published).toEqual([second]);
    expect(notifier.heldLink).toBeNull();
    bus.emit(Status.authorized);
    await settle();
    expect(published).toHaveLength(1);
  });

  it('a sign-out drops what was held; a link opened while signed out waits for the next sign-in', () => {
    const { notifier, published } = holder();
    notifier.onEvent(Status.entry);
    notifier.update(link('before sign-out'));
    // Going from entry to unauth counts as a sign-out and clears the held link. The later link
    // survives interview and biometrics because only a change to unauth can drop it.
    notifier.onEvent(Status.unauth);
    expect(notifier.heldLink).toBeNull();
    const later = link('signed out');
    notifier.update(later);
    notifier.onEvent(Status.interview);
    notifier.onEvent(Status.biometrics);
    notifier.onEvent(Status.authorized);
    expect(published).toEqual([later]);
  });

  // In both rows the status before the final unauth is null or unauth itself, so it is not taken
  // for a sign-out and the link is kept.
  it.each<[string, Status[]]>([
    ['before the first decision', []],
    ['while already signed out', [Status.unauth]],
  ])('keeps a link that opened the app %s through the start-up sign-out', (_, before) => {
    const { notifier, published } = holder();
    for (const status of before) notifier.onEvent(status);
    const opened = link('from the address');
    notifier.update(opened);
    notifier.onEvent(Status.unauth);
    notifier.onEvent(Status.biometrics);
    notifier.onEvent(Status.authorized);
    expect(published).toEqual([opened]);
  });
});

describe('applyDeepLink', () => {
  // Starts on settings with two pages, so a move to feeds is visible and an untouched settings
  // stack can be recognised by its length.
  function router() {
    const delegate = new VxRouterDelegate<Routes>({ initialRoute: Routes.init, initialPage: page('splash') });
    delegate.setRoutes(
      [
        [Routes.feeds, [page('feed')]],
        [Routes.settings, [page('me'), page('edit')]],
      ],
      Routes.settings,
    );
    return delegate;
  }

  it("selects the link's route and makes its pages that route's stack", () => {
    const delegate = router();
    const opened = link('analyze');
    expect(applyDeepLink(delegate, opened)).toBe(true);
    expect(delegate.selectedRoute).toBe(Routes.feeds);
    expect(delegate.currentPageStack).toEqual(opened.pages);
    expect(delegate.pageStackOf(Routes.settings)).toHaveLength(2);
  });

  it('leaves the router alone for the empty link and for a route it does not hold', () => {
    const delegate = router();
    const revision = delegate.revision;
    expect(applyDeepLink(delegate, DeepLink.empty)).toBe(false);
    // The link has a page, so it passes the empty check and is refused only because marketplace is
    // not among the router's routes.
    expect(applyDeepLink(delegate, DeepLink.of(Routes.marketplace, [page('club')]))).toBe(false);
    expect(delegate.revision).toBe(revision);
  });
});
