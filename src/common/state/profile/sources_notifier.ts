import type { Subscription } from 'rxjs';
import { EventBus, EventHandler, SourceUpdate } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { ftProvider } from '../../config/config_providers';
import type { Profile } from '../../domain/models/profile';
import { AsyncSnapshot } from '../../domain/state/async_snapshot';
import { remoteConfigProvider } from '../../providers/config_provider';
import { profileProvider } from '../../providers/profile_provider';
import { type SourceProvider, sourceProvider } from '../../providers/source_provider';
import { OAuthLink, SourcesState, SourceType } from './sources_state';

/**
 * The linked services: each service's flag from the signed-in member's cached profile, with the
 * authorisation links of the remote configuration. Lives as long as the container, so a page
 * opened again shows the last list at once.
 */
export class SourcesNotifier extends Notifier<SourcesState> {
  private profiles: Subscription | undefined;
  private readonly handler: EventHandler<SourceUpdate>;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.handler = new EventHandler(SourceUpdate, () => void this.fetch(), bus);
  }

  build(): SourcesState {
    this.handler.subscribe();
    this.ref.onDispose(() => {
      this.profiles?.unsubscribe();
      this.handler.unsubscribe();
    });
    queueMicrotask(() => void this.fetch());
    return SourcesState.loading();
  }

  /** Never throws: a failure is the error state. Overlapping runs: the last to finish decides. */
  async fetch(): Promise<void> {
    // Every run fills its own map, so an older run's profile listener cannot reach a newer list.
    const sources = new Map<SourceType, boolean>();
    const config = this.ref.read(remoteConfigProvider);
    const profiles = this.ref.read(profileProvider);
    const toggles = this.ref.read(ftProvider);
    const fill = (profile: Profile) => {
      sources.set(SourceType.garmin, profile.garmin);
      sources.set(SourceType.strava, profile.strava);
      if (toggles.suunto) sources.set(SourceType.suunto, profile.suunto);
      sources.set(SourceType.polar, profile.polar);
      sources.set(SourceType.coros, profile.coros);
    };
    const links = async () =>
      (await config.getSources()).map((row) => OAuthLink.make({ name: row.name, link: row.link }));

    this.state = SourcesState.loading();
    this.profiles?.unsubscribe();
    this.profiles = profiles.watchCurrentUser().subscribe((profile) => {
      if (profile === null) return;
      fill(profile);
      links().then(
        (configs) => {
          this.state = SourcesState.success(configs, sources);
        },
        () => {},
      );
    });
    try {
      fill(await profiles.getMainUser());
      this.state = SourcesState.success(await links(), sources);
    } catch (error) {
      this.state = SourcesState.error(error);
    }
  }
}

export const sourcesNotifierProvider = notifierProvider(
  'sourcesNotifierProvider',
  () => new SourcesNotifier(),
);

/** Unlinks one service: none, waiting, then done with or without the error. */
export class SourceDisconnectNotifier extends Notifier<AsyncSnapshot<void>> {
  build(): AsyncSnapshot<void> {
    this.ref.watch(sourceProvider);
    return AsyncSnapshot.nothing();
  }

  strava(): Promise<void> {
    return this.run((sources) => sources.stravaDisconnect());
  }

  garmin(): Promise<void> {
    return this.run((sources) => sources.garminDisconnect());
  }

  suunto(): Promise<void> {
    return this.run((sources) => sources.suuntoDisconnect());
  }

  polar(): Promise<void> {
    return this.run((sources) => sources.polarDisconnect());
  }

  coros(): Promise<void> {
    return this.run((sources) => sources.corosDisconnect());
  }

  /** The unlink of the service. */
  of(type: SourceType): () => Promise<void> {
    const name = SourceType.nameOf(type) as 'strava' | 'garmin' | 'suunto' | 'polar' | 'coros';
    return () => this[name]();
  }

  private async run(disable: (sources: SourceProvider) => Promise<void>): Promise<void> {
    this.state = AsyncSnapshot.waiting();
    try {
      await disable(this.ref.read(sourceProvider));
      this.state = { connectionState: 'done' };
    } catch (error) {
      this.state = AsyncSnapshot.withError(error);
    }
  }
}

export const sourceDisconnectProvider = notifierProvider(
  'sourceDisconnectProvider',
  () => new SourceDisconnectNotifier(),
);
