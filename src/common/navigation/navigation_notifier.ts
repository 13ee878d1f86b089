import type { ReactElement } from 'react';
import { EventBus, EventEmitter, EventHandler, Exit, Status } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { VxPage } from 'vx_router';
import type { FeatureToggle } from '../config/config';
import { ftProvider } from '../config/config_providers';
import { type ProfileDao, profileDaoProvider } from '../database/daos/profile_dao';
import { loggerProvider } from '../logs/logger_provider';
import { type TokenProvider, tokenProvider } from '../network/token_provider';
import { type BiometricsProvider, biometricsProvider } from '../providers/biometrics_provider';
import { type AppPages, appPagesProvider } from './app_pages';
import type { HackKeyboardDelegate } from './hack_keyboard_delegate';
import { routerProvider } from './router_provider';
import { Routes } from './routes';

type RouteMap = readonly (readonly [Routes, readonly VxPage[]])[];

function only(child: ReactElement): VxPage[] {
  return [new VxPage({ child, showBottomBar: true })];
}

/**
 * The sign-in state. Every transition replaces the router's whole route map and announces the new
 * status on the bus, where the services that start or stop with the sign-in pick it up.
 */
export class NavigationNotifier extends Notifier<Status> {
  private readonly announcer: EventEmitter<Status>;
  private readonly exits: EventHandler<Exit>;
  private current: Status = Status.init;
  private biometricsStore!: BiometricsProvider;
  private tokens!: TokenProvider;
  private profiles!: ProfileDao;
  private router!: HackKeyboardDelegate;
  private ft!: FeatureToggle;
  private pages!: AppPages;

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
    this.router = ref.watch(routerProvider);
    this.ft = ref.watch(ftProvider);
    this.pages = ref.watch(appPagesProvider);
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
    // The payout methods and the runs are signed-in concerns: their stores load here, not at
    // start-up, and start loading while the steps before theirs run.
    const methods = import('../providers/method_provider');
    const runs = import('../track/store/track_dao');
    // Awaited below; a step before them that fails leaves them unawaited.
    methods.catch(() => {});
    runs.catch(() => {});
    await this.tokens.clear();
    await this.profiles.clear();
    await this.biometricsStore.clear();
    await this.ref.read((await methods).methodProvider).clear();
    await this.ref.read((await runs).trackDaoProvider).clear();
    this.go(Status.unauth, [[Routes.auth, only(this.pages.hello())]], Routes.auth);
  }

  auth(): void {
    const pages = this.pages;
    const second = this.ft.marketplace ? pages.marketplace() : pages.maps();
    this.go(
      Status.authorized,
      [
        [Routes.feeds, only(pages.feed())],
        [Routes.marketplace, only(second)],
        [Routes.funds, only(pages.funds())],
        [Routes.settings, only(pages.profile())],
      ],
      Routes.feeds,
    );
  }

  async interview(): Promise<void> {
    this.go(Status.interview, [[Routes.interview, only(this.pages.yourName())]], Routes.interview);
  }

  async biometrics(): Promise<void> {
    this.go(
      Status.biometrics,
      [[Routes.biometrics, only(this.pages.biometrics('setPin'))]],
      Routes.biometrics,
    );
  }

  async entry(): Promise<void> {
    this.go(Status.entry, [[Routes.entry, only(this.pages.biometrics('entry'))]], Routes.entry);
  }

  private go(status: Status, routes: RouteMap, selected: Routes): void {
    this.current = status;
    this.state = status;
    this.router.setRoutes(routes, selected);
    this.announcer.emit(status);
  }

  private signOutOnExit(): void {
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
