import type { Observable } from 'rxjs';
import {
  CommsEvents,
  type EventBus,
  EventHandler,
  MainUserUpdate,
  NewProfile,
  SubscriptionsUpdate,
} from 'vx_event_bus';
import { provider } from 'vx_provider';
import { type ProfileDao, profileDaoProvider } from '../database/daos/profile_dao';
import { profileMapper, profileOrDefaultsMapper } from '../database/mappers/profile_mappers';
import type { DateTime } from '../domain/models/core/date_time';
import { Profile } from '../domain/models/profile';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import type { NamedMapper } from '../mapping/mapper_registry';
import { type APIClient, apiProvider } from '../network/api_client';
import { type ConnectivityService, connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';

/** The sign-up interview's gender choice with its wire text. */
export type GenderType = 'woman' | 'man' | 'none' | 'idle';

export const GenderType = {
  woman: 'woman',
  man: 'man',
  none: 'none',
  idle: 'idle',
  values: ['woman', 'man', 'none', 'idle'],
  wire: { woman: 'female', man: 'male', none: 'none', idle: '' },
} as const satisfies Record<GenderType, GenderType> & {
  values: readonly GenderType[];
  wire: Record<GenderType, string>;
};

export interface ProfileUpdate {
  readonly city?: string | null;
  readonly fullName?: string | null;
  readonly phoneNumber?: string | null;
  readonly email?: string | null;
  readonly date?: DateTime | null;
  /** A `GenderType` wire text. */
  readonly gender?: string | null;
  /** Sent as given; the profile editor passes decimal text. */
  readonly weight?: string | number | null;
  readonly about?: string | null;
  /** A file id. */
  readonly background?: string | null;
  readonly isShowNotifications?: boolean | null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of the date as it is held. */
export function dayText(date: DateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export interface ProfileProviderOptions {
  readonly api: APIClient;
  readonly json: JsonDecodeService;
  readonly endpoints: Endpoints;
  readonly dao: ProfileDao;
  readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  readonly logs?: Logs;
  readonly bus?: EventBus;
}

/**
 * The profiles repository. Every answer is a whole profile, which goes into the cache; pages
 * follow the cache's streams rather than the answers.
 */
export class ProfileProvider {
  private readonly api: APIClient;
  private readonly json: JsonDecodeService;
  private readonly endpoints: Endpoints;
  private readonly dao: ProfileDao;
  private readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  private readonly logs: Logs | undefined;
  readonly handler: EventHandler<CommsEvents>;

  constructor(options: ProfileProviderOptions) {
    this.api = options.api;
    this.json = options.json;
    this.endpoints = options.endpoints;
    this.dao = options.dao;
    this.connectivity = options.connectivity;
    this.logs = options.logs;
    this.handler = new EventHandler(CommsEvents, (event) => this.handle(event), options.bus);
  }

  /**
   * The signed-in member's profile: the cached one at once (refreshed in the background when
   * asked to and online), or, with nothing cached, the back-end's answer.
   */
  async getMainUser({ forceUpdate = true }: { readonly forceUpdate?: boolean } = {}): Promise<Profile> {
    const cached = await this.dao.get();
    if (cached === null) return this.fetchMainUser();
    if (forceUpdate && this.connectivity.isHaveInternet()) {
      // The caller already has the cached profile; a failed refresh only leaves it in place.
      this.fetchMainUser().catch((error: unknown) => {
        void this.logs?.e('Profile refresh failed', error);
      });
    }
    return cached;
  }

  watchCurrentUser(): Observable<Profile | null> {
    return this.dao.watch();
  }

  /** Another member's profile: the cached one while offline, the back-end's otherwise. */
  async getByUserId(userId: string): Promise<Profile> {
    const cached = await this.dao.getByUserId(userId);
    if (cached !== null && !this.connectivity.isHaveInternet()) return cached;
    const response = await this.api.client.post(this.endpoints.profile.external, { userid: userId });
    const profile = await this.decode(profileOrDefaultsMapper, response.data);
    await this.dao.upsert(profile);
    return profile;
  }

  watchByUserId(userId: string): Observable<Profile | null> {
    return this.dao.watchByUserId(userId);
  }

  /** Every key is sent; what was not given goes as null, a missing date as the empty text. */
  async updateProfile(update: ProfileUpdate = {}): Promise<void> {
    await this.sendUpdate(
      {
        city: update.city ?? null,
        name: update.fullName ?? null,
        phone: update.phoneNumber ?? null,
        email: update.email ?? null,
        birthday: update.date ? dayText(update.date) : '',
        gender: update.gender ?? null,
        weight: update.weight ?? null,
        about: update.about ?? null,
        background: update.background ?? null,
        isShowNotifications: update.isShowNotifications ?? null,
      },
      profileMapper,
    );
  }

  /** The empty file id removes the avatar. */
  async updateAvatar(fileId: string): Promise<void> {
    await this.sendUpdate({ image: fileId }, profileMapper);
  }

  async birthday(date: DateTime): Promise<void> {
    await this.sendUpdate({ birthday: dayText(date) }, profileMapper);
  }

  async gender(gender: GenderType): Promise<void> {
    await this.sendUpdate({ gender: GenderType.wire[gender] }, profileMapper);
  }

  async weight(kilograms: number): Promise<void> {
    await this.sendUpdate({ weight: kilograms }, profileMapper);
  }

  async update(fullName: string): Promise<void> {
    await this.sendUpdate({ name: fullName }, profileOrDefaultsMapper);
  }

  /** Asks for a fitness test; the answer is not read. */
  async requestTest(testId: string): Promise<void> {
    await this.api.client.post(this.endpoints.profile.testRequest, { id: testId });
  }

  async onEvent(event: CommsEvents): Promise<void> {
    if (event instanceof NewProfile) {
      await this.dao.upsert(this.carriedProfile(event.profile), { isMainUser: true });
    } else if (event instanceof SubscriptionsUpdate || event instanceof MainUserUpdate) {
      await this.getMainUser();
    }
  }

  private handle(event: CommsEvents): void {
    this.onEvent(event).catch((error: unknown) => {
      void this.logs?.e(`Profile: handling ${event.constructor.name} failed`, error);
    });
  }

  private carriedProfile(value: unknown): Profile {
    return Profile.is(value) ? value : Profile.fromJson(value);
  }

  /**
   * The server's profile, written to the cache; unlike `getMainUser` it never answers the cache.
   * Into a file still on its way (a first visit) the row goes once SQLite has arrived, and the
   * answer does not wait for that.
   */
  async fetchMainUser(): Promise<Profile> {
    const response = await this.api.client.get(this.endpoints.profile.get);
    const profile = await this.decode(profileOrDefaultsMapper, response.data);
    const written = this.dao.upsert(profile, { isMainUser: true });
    // Its failure is the caller's below, or the log's.
    written.catch(() => {});
    if (await this.dao.firstOpenPending()) {
      written.catch((error: unknown) => {
        void this.logs?.e('Profile: storing the profile failed', error);
      });
      return profile;
    }
    await written;
    return profile;
  }

  private async sendUpdate(
    body: Record<string, unknown>,
    mapper: NamedMapper<unknown, Profile>,
  ): Promise<void> {
    const response = await this.api.client.post(this.endpoints.profile.update, body);
    const profile = await this.decode(mapper, response.data);
    await this.dao.upsert(profile, { isMainUser: true });
  }

  private async decode(mapper: NamedMapper<unknown, Profile>, data: unknown): Promise<Profile> {
    // Records lose their date-time values' form on the way back from the pool.
    return await this.json.run(mapper, data);
  }
}

export const profileProvider = provider<ProfileProvider>('profileProvider', (ref) => {
  const repository = new ProfileProvider({
    api: ref.watch(apiProvider),
    json: ref.watch(jsonDecodeServiceProvider),
    endpoints: ref.watch(endpointsProvider),
    dao: ref.watch(profileDaoProvider),
    connectivity: ref.read(connectivityProvider.notifier),
    logs: ref.read(loggerProvider),
  });
  repository.handler.subscribe();
  ref.onDispose(() => repository.handler.unsubscribe());
  return repository;
});
