/*
 * Holds the sign-in status and turns each transition into a new route map for the router. The
 * transition methods choose a status and its first pages, and all of them end in go, which stores
 * the status, sets the routes and then emits on the bus. build collects the stores and the router,
 * so it has to run before any transition. An Exit event on the same bus leads to unauth, which
 * clears the local stores one by one before it reaches go.
 */
import type { ReactNode } from 'react';
import { EventBus, EventEmitter, EventHandler, Exit, Status } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { VxPage } from 'vx_router';
import { HelloPage } from '../../features/auth/hello_page';
import { YourNamePage } from '../../features/auth/interview/your_name_page';
import { BiometricsPage } from '../../features/biometric/biometrics_page';
import type { FeatureToggle } from '../config/config';
import { ftProvider } from '../config/config_providers';
import { type ProfileDao, profileDaoProvider } from '../database/daos/profile_dao';
import { loggerProvider } from '../logs/logger_provider';
import { type TokenProvider, tokenProvider } from '../network/token_provider';
import { FeedPage } from '../placeholders/feed_page';
import { FundsPage } from '../placeholders/funds_page';
import { MapsPage } from '../placeholders/maps_page';
import { MarketplacePage } from '../placeholders/marketplace_page';
import { type MethodProvider, methodProvider } from '../placeholders/method_provider';
import { ProfilePageV2 } from '../placeholders/profile_page_v2';
import { type BiometricsProvider, biometricsProvider } from '../providers/biometrics_provider';
import { type TrackDao, trackDaoProvider } from '../track/track_dao';
import type { HackKeyboardDelegate } from './hack_keyboard_delegate';
import { routerProvider } from './router_provider';
import { Routes } from './routes';

type RouteMap = readonly (readonly [Routes, readonly VxPage[]])[];

/**
 * Each route starts as a stack of one page with the bottom bar.
 */
function only(child: ReactNode): VxPage[] {
  return [new VxPage({ child, showBottomBar: true })];
}

/**
 * The sign-in state. Every transition replaces the router's whole route map and announces the new
 * status on the bus, where the services that start or stop with the sign-in pick it up.
 */
export class NavigationNotifier extends Notifier<Status> {
  private readonly announcer: EventEmitter<Status>;
  private readonly exits: EventHandler<Exit>;
  /**
   * build returns this copy, so go has to write it together with state; otherwise a later build on
   * this instance would bring back an older status.
   */
  private current: Status = Status.init;
  private biometricsStore!: BiometricsProvider;
  private tokens!: TokenProvider;
  private methods!: MethodProvider;
  private profiles!: ProfileDao;
  private tracks!: TrackDao;
  private router!: HackKeyboardDelegate;
  private ft!: FeatureToggle;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.announcer = new EventEmitter<Status>(bus);
    this.exits = new EventHandler(Exit, () => this.signOutOnExit(), bus);
  }

  build(): Status {
    const ref = this.ref;
    this.biometricsStore = ref.watch(biometricsProvider);
    this.tokens = ref.watch(tokenProvider);
    this.profiles = ref.watch(profileDaoProvider);
    this.tracks = ref.watch(trackDaoProvider);
    this.router = ref.watch(routerProvider);
    this.ft = ref.watch(ftProvider);
    // Read rather than watched; unauth clears the instance picked up here.
    this.methods = ref.read(methodProvider);
    this.exits.subscribe();
    ref.onDispose(() => this.exits.unsubscribe());
    // A store made anew must not put the member back before the first decision.
    return this.current;
  }

  /**
   * Local sign-out. A failing clean-up step stops it there and passes the failure on: state, routes
   * and bus stay as they were, and every step is safe to run again.
   */
  async unauth(): Promise<void> {
    // The steps run strictly in turn. If the biometrics store fails, for example, tokens and
    // profiles are already cleared, methods and tracks are untouched, and go is not reached.
    await this.tokens.clear();
    await this.profiles.clear();
    await this.biometricsStore.clear();
    await this.methods.clear();
    await this.tracks.clear();
    this.go(Status.unauth, [[Routes.auth, only(<HelloPage />)]], Routes.auth);
  }

  auth(): void {
    // Either page sits under Routes.marketplace, so code that selects that route works the same
    // whichever way the toggle is set.
    const second = this.ft.marketplace ? <MarketplacePage /> : <MapsPage />;
    this.go(
      Status.authorized,
      [
        [Routes.feeds, only(<FeedPage />)],
        [Routes.marketplace, only(second)],
        [Routes.funds, only(<FundsPage />)],
        [Routes.settings, only(<ProfilePageV2 />)],
      ],
      Routes.feeds,
    );
  }

  /**
   * Nothing is awaited, so the transition is done by the time the promise is returned; async turns
   * a throw into a rejection.
   */
  async interview(): Promise<void> {
    this.go(Status.interview, [[Routes.interview, only(<YourNamePage />)]], Routes.interview);
  }

  async biometrics(): Promise<void> {
    this.go(
      Status.biometrics,
      [[Routes.biometrics, only(<BiometricsPage type="setPin" />)]],
      Routes.biometrics,
    );
  }

  async entry(): Promise<void> {
    this.go(Status.entry, [[Routes.entry, only(<BiometricsPage type="entry" />)]], Routes.entry);
  }

  private go(status: Status, routes: RouteMap, selected: Routes): void {
    // The emit comes last so that a bus listener finds the new status and routes in place. For
    // auth that means authorized is stored, four routes are set with feeds selected, and then the
    // status is announced.
    this.current = status;
    this.state = status;
    this.router.setRoutes(routes, selected);
    this.announcer.emit(status);
  }

  private signOutOnExit(): void {
    // No caller waits for this promise, so a failed sign-out must be caught here or it becomes an
    // unhandled rejection.
    this.unauth().catch((error: unknown) => {
      try {
        void this.ref.read(loggerProvider).e('Sign-out after Exit failed', error);
      } catch {
        // No logger in this container; the next Exit or sign-out tries again.
      }
    });
  }
}

export const navigationProvider = notifierProvider('navigationProvider', () => new NavigationNotifier());
