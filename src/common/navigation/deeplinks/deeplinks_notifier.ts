import { EventBus, EventHandler, Status } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import type { VxRouterDelegate } from 'vx_router';
import type { Routes } from '../routes';
import { DeepLink } from './deep_link';

/**
 * Statuses under which the router has no tab routes, or the member has not passed the app lock:
 * a link waits until the member is signed in. Nothing seen yet counts as locked too.
 */
function mustHold(status: Status | null): boolean {
  return status === null || status.name !== Status.authorized.name;
}

/**
 * Every in-app link (opened addresses, tapped notifications) passes through here. The state is the
 * last published link; the root view applies it and calls `complete`.
 */
export class DeeplinksNotifier extends Notifier<DeepLink> {
  private lastStatus: Status | null = null;
  private held: DeepLink | null = null;
  private readonly statuses: EventHandler<Status>;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.statuses = new EventHandler(Status, (status) => this.onEvent(status), bus);
  }

  build(): DeepLink {
    this.statuses.subscribe();
    this.ref.onDispose(() => this.statuses.unsubscribe());
    return DeepLink.empty;
  }

  /** Publishes the link, or holds it (replacing any held one) until the member is signed in. */
  update(link: DeepLink): void {
    if (mustHold(this.lastStatus)) {
      this.held = link;
      return;
    }
    this.state = link;
  }

  /** The published link was applied. */
  complete(): void {
    this.state = DeepLink.empty;
  }

  onEvent(status: Status): void {
    const previous = this.lastStatus;
    this.lastStatus = status;
    // What waited for the member who signed out is not for whoever signs in next; a link that
    // opened the app before the first decision, or arrived while signed out, waits for the next
    // sign-in. Only leaving a signed-in state (or one on the way to it) is a sign-out.
    const signedOut = previous !== null && previous.name !== Status.unauth.name;
    if (status.name === Status.unauth.name && signedOut) this.held = null;
    if (status.name !== Status.authorized.name || this.held === null) return;
    const link = this.held;
    this.held = null;
    this.update(link);
  }

  /** The link waiting for sign-in, if any. */
  get heldLink(): DeepLink | null {
    return this.held;
  }
}

/** Lives as long as the provider container. */
export const deeplinkNotifier = notifierProvider('deeplinkNotifier', () => new DeeplinksNotifier());

/**
 * Selects the link's route and makes the link's pages its stack. A link whose route the router
 * does not hold now (the member signed out meanwhile) is dropped. Answers whether it was applied.
 */
export function applyDeepLink(router: VxRouterDelegate<Routes>, link: DeepLink): boolean {
  if (DeepLink.isEmpty(link)) return false;
  if (router.pageStackOf(link.route) === undefined) return false;
  router.selectedRoute = link.route;
  router.changeRoute(link.pages);
  return true;
}
