import type { HubConnection } from '@microsoft/signalr';
import { Mutex } from 'async-mutex';
import {
  type CommsEvents,
  EventBus,
  EventEmitter,
  EventHandler,
  FundUpdateBalanceAndInfo,
  NewMessageReceived,
  NewProfile,
  Status,
  TicketUpdate,
  TrackSynced,
} from 'vx_event_bus';
import { provider, type Ref } from 'vx_provider';
import { configProvider } from '../../config/config_providers';
import { profileMapper } from '../../database/mappers/profile_mappers';
import type { Profile } from '../../domain/models/profile';
import { loggerProvider } from '../../logs/logger_provider';
import type { Logs } from '../../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { type TokenProvider, tokenProvider } from '../../network/token_provider';
import { counterProvider } from '../../providers/counter_provider';
import { profileProvider } from '../../providers/profile_provider';
import { profileNotifierProvider } from '../../state/profile/profile_notifier';
import { HubLogger, hubAddress } from './hub_logger';
import { SignalREvent } from './signalr_event';

/** A hub message whose members are missing or of another kind. */
export class HubPayloadError extends Error {
  constructor(
    readonly method: SignalREvent,
    detail: string,
  ) {
    super(`${method}: ${detail}`);
    this.name = 'HubPayloadError';
  }
}

/** The states outside the bus that a hub message refreshes, reached through the provider container. */
export interface HubDependents {
  /** The signed-in member's profile, the cached one when there is one, without a forced reload. */
  mainUser(): Promise<Profile>;
  /** The signed-in member's profile state. */
  invalidateProfile(): void;
  /** The funds list of one member. */
  invalidateUserFunds(userId: string): void;
  /** The unread support counters. */
  invalidateCounters(): void;
}

export interface SignalRServiceOptions {
  readonly tokens: Pick<TokenProvider, 'getToken'>;
  readonly json: Pick<JsonDecodeService, 'run'>;
  readonly logs: Logs;
  /** The "signalr" setting: the hub address with its own query part. */
  readonly hubUrl: string;
  readonly dependents: HubDependents;
  readonly bus?: EventBus;
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps one hub connection open while a member is signed in and turns the back-end's pushes
 * into bus events. Messages are handled one at a time, in the order they arrived.
 */
export class SignalRService {
  readonly handler: EventHandler<Status>;
  private readonly emitter: EventEmitter<CommsEvents>;
  private readonly messages = new Mutex();
  private readonly tokens: Pick<TokenProvider, 'getToken'>;
  private readonly json: Pick<JsonDecodeService, 'run'>;
  private readonly logs: Logs;
  private readonly hubUrl: string;
  private readonly dependents: HubDependents;
  private logger: HubLogger | undefined;
  private connection: HubConnection | undefined;
  // Every start and stop takes a new turn, so a start still reading the token gives way to a
  // later start or stop instead of connecting behind its back.
  private turn = 0;
  private wanted = false;
  private disposed = false;

  constructor(options: SignalRServiceOptions) {
    this.tokens = options.tokens;
    this.json = options.json;
    this.logs = options.logs;
    this.hubUrl = options.hubUrl;
    this.dependents = options.dependents;
    const bus = options.bus ?? EventBus.instance;
    this.emitter = new EventEmitter(bus);
    this.handler = new EventHandler(Status, (status) => this.onEvent(status), bus);
    this.handler.subscribe();
  }

  onEvent(status: Status): void {
    if (this.disposed) return;
    if (status.name === 'unauth') this.stop();
    else if (status.name === 'authorized') {
      this.start().catch((error: unknown) => void this.logs.e('SIGNALR: start failed', this.masked(error)));
    }
  }

  /** Stops listening to the bus and closes the connection for good. */
  dispose(): void {
    this.disposed = true;
    this.handler.unsubscribe();
    this.stop();
  }

  private async start(): Promise<void> {
    const turn = ++this.turn;
    this.wanted = true;
    this.logger ??= new HubLogger(this.logs);
    const previous = this.connection;
    this.connection = undefined;
    if (previous) this.stopConnection(previous);

    const token = await this.tokens.getToken();
    if (turn !== this.turn) return;
    if (token === null || token === '') {
      await this.logs.i('SIGNALR: no access token, not connecting');
      return;
    }
    this.logger.hide(token);
    // The hub library comes with the first connection, not with the first page.
    const { HubConnectionBuilder, JsonHubProtocol } = await import('@microsoft/signalr');
    if (turn !== this.turn) return;
    const connection = new HubConnectionBuilder()
      .withUrl(hubAddress(this.hubUrl, token), {
        timeout: 30_000,
        logMessageContent: false,
        skipNegotiation: false,
      })
      .withHubProtocol(new JsonHubProtocol())
      .configureLogging(this.logger)
      .build();
    this.connection = connection;
    for (const method of SignalREvent.values) {
      connection.on(method, (...args: unknown[]) => this.receive(method, args));
    }
    connection.onclose((error) => this.closed(connection, error));
    connection.start().catch((error: unknown) => {
      // A start cut short by a later start or stop is no failure.
      if (connection !== this.connection || !this.wanted) void this.logs.i('SIGNALR: start cancelled');
      else void this.logs.e('SIGNALR: start failed', this.masked(error));
    });
  }

  private stop(): void {
    this.turn++;
    this.wanted = false;
    if (this.connection) this.stopConnection(this.connection);
  }

  private stopConnection(connection: HubConnection): void {
    connection.stop().catch((error: unknown) => void this.logs.e('SIGNALR: stop failed', this.masked(error)));
  }

  private closed(connection: HubConnection, error: Error | undefined): void {
    // Only the member's current connection comes back; one replaced or stopped stays closed.
    if (error !== undefined && connection === this.connection && this.wanted && !this.disposed) {
      this.start().catch(
        (failure: unknown) => void this.logs.e('SIGNALR: start failed', this.masked(failure)),
      );
    }
    void this.logs.i('SIGNALR: Connection closed');
  }

  private receive(method: SignalREvent, args: readonly unknown[]): void {
    for (const argument of args) {
      if (argument === null || argument === undefined) continue;
      this.messages
        .runExclusive(() => this.handle(method, argument))
        .catch((error: unknown) => void this.logs.e(`SIGNALR: ${method} message dropped`, error));
    }
  }

  private async handle(method: SignalREvent, argument: unknown): Promise<void> {
    if (!isMap(argument)) throw new HubPayloadError(method, 'the argument is not a map');
    switch (method) {
      case 'app.profile.get': {
        const profile = await this.json.run(profileMapper, response(method, argument));
        this.dependents
          .mainUser()
          .then((user) => this.dependents.invalidateUserFunds(user.userId))
          .catch((error: unknown) => void this.logs.e('SIGNALR: reading the main profile failed', error));
        this.dependents.invalidateProfile();
        this.emitter.emit(new NewProfile(profile));
        return;
      }
      case 'app.feed.publish':
        this.emitter.emit(new TrackSynced(text(method, argument, 'id')));
        return;
      case 'chat.ticket.get': {
        const ticket = response(method, argument);
        this.dependents.invalidateCounters();
        this.emitter.emit(new TicketUpdate(ticket));
        return;
      }
      case 'chat.msg.get': {
        const message = response(method, argument);
        this.dependents.invalidateCounters();
        this.emitter.emit(new NewMessageReceived(message));
        return;
      }
      case 'funds.map.balance': {
        const fundId = text(method, argument, 'fundId');
        const balance = argument.balance;
        if (typeof balance !== 'number' || !Number.isFinite(balance)) {
          throw new HubPayloadError(method, '"balance" is not a number');
        }
        const info = text(method, argument, 'info');
        this.emitter.emit(new FundUpdateBalanceAndInfo(fundId, balance, info));
        return;
      }
    }
  }

  private masked(error: unknown): Error {
    const logger = this.logger;
    if (!logger) return error instanceof Error ? error : new Error(String(error));
    const masked = new Error(logger.mask(error instanceof Error ? error.message : String(error)));
    masked.name = error instanceof Error ? error.name : 'Error';
    masked.stack = error instanceof Error && error.stack ? logger.mask(error.stack) : undefined;
    return masked;
  }
}

function response(method: SignalREvent, argument: JsonMap): JsonMap {
  const value = argument.response;
  if (!isMap(value)) throw new HubPayloadError(method, '"response" is not a map');
  return value;
}

function text(method: SignalREvent, argument: JsonMap, key: string): string {
  const value = argument[key];
  if (typeof value !== 'string') throw new HubPayloadError(method, `"${key}" is not a text`);
  return value;
}

function containerDependents(ref: Ref): HubDependents {
  return {
    mainUser: () => ref.read(profileProvider).getMainUser({ forceUpdate: false }),
    invalidateProfile: () => ref.invalidate(profileNotifierProvider),
    // The funds state comes with the signed-in pages, not with the start-up; once loaded, the
    // module answers at once.
    invalidateUserFunds: (userId) => {
      void import('../../state/profile/user_funds_notifier').then(({ userFundsNotifierProvider }) =>
        ref.invalidate(userFundsNotifierProvider({ userId })),
      );
    },
    invalidateCounters: () => ref.invalidate(counterProvider),
  };
}

export const signalRProvider = provider<SignalRService>('signalRProvider', (ref) => {
  const service = new SignalRService({
    tokens: ref.read(tokenProvider),
    json: ref.read(jsonDecodeServiceProvider),
    logs: ref.read(loggerProvider),
    hubUrl: ref.watch(configProvider).signalr,
    dependents: containerDependents(ref),
  });
  ref.onDispose(() => service.dispose());
  return service;
});
