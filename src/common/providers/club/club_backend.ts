/*
 * Gives the club repositories a common base that takes one object of dependencies and spreads it
 * over protected fields. It makes no calls itself; subclasses combine the client, endpoints,
 * decoder and daos in their own methods.
 */
import type { EventBus } from 'vx_event_bus';
import type { ClubDao } from '../../database/daos/club_dao';
import type { FeedDao } from '../../database/daos/feed_dao';
import type { ProfileDao } from '../../database/daos/profile_dao';
import type { Logs } from '../../logs/logs';
import type { JsonDecodeService } from '../../mapping/json_decode_service';
import type { APIClient } from '../../network/api_client';
import type { ConnectivityService } from '../../network/connectivity_service';
import type { Endpoints } from '../../network/endpoints';
import type { LikeQueue } from '../like_queue';

/**
 * The bus and the like queue are optional and the base class does not keep them, so a subclass
 * that uses either must take it from this object itself.
 */
export interface ClubProviderDeps {
  readonly api: APIClient;
  readonly endpoints: Endpoints;
  readonly json: JsonDecodeService;
  readonly dao: ClubDao;
  readonly feedDao: FeedDao;
  readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  readonly profileDao: Pick<ProfileDao, 'get'>;
  readonly logs: Logs;
  readonly bus?: EventBus;
  readonly likes?: LikeQueue;
}

/** What the club repositories that talk to the back-end share: the calls, the cache, the log. */
export abstract class ClubBackend {
  protected readonly api: APIClient;
  protected readonly endpoints: Endpoints;
  protected readonly json: JsonDecodeService;
  protected readonly dao: ClubDao;
  protected readonly feedDao: FeedDao;
  protected readonly connectivity: Pick<ConnectivityService, 'isHaveInternet'>;
  protected readonly profileDao: Pick<ProfileDao, 'get'>;
  protected readonly logs: Logs;

  /**
   * Copies references only. A subclass with its own constructor must pass the dependencies to
   * super before it uses these fields.
   */
  constructor(deps: ClubProviderDeps) {
    this.api = deps.api;
    this.endpoints = deps.endpoints;
    this.json = deps.json;
    this.dao = deps.dao;
    this.feedDao = deps.feedDao;
    this.connectivity = deps.connectivity;
    this.profileDao = deps.profileDao;
    this.logs = deps.logs;
  }
}
