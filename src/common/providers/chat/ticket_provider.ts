/*
 * Loads the member's tickets page by page into the database cache and serves lists from there,
 * with a separate class for opening tickets. Data runs one way: fetch posts for a page and decodes
 * it, the dao stores it, and the watch streams emit what the dao holds. The page counter is shared
 * state: watch sets it back to 1, nextPage advances it and load reads it. Creating a ticket does
 * not touch the cache; the ticket enters the list through a load, such as the one a NewTicket
 * event starts.
 */
import { Ticket as TicketItem, type TicketsRemoteProvider } from 'qor_chat';
import { map, Observable } from 'rxjs';
import { CommsEvents, EventBus, EventHandler, NewTicket } from 'vx_event_bus';
import { provider, streamProvider } from 'vx_provider';
import { type ChatDao, chatDaoProvider } from '../../database/daos/chat_dao';
import type { Ticket, TicketTheme } from '../../domain/models/tickets';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../../network/api_client';
import { type Endpoints, endpointsProvider } from '../../network/endpoints';
import { reportUncaught } from './chat_provider';
import { ticketPageMapper, ticketThemesMapper } from './ticket_mappers';

export const ticketPageSize = 20;

const item = (ticket: Ticket) => new TicketItem(ticket.id, ticket);

/** The member's tickets: the back-end fills the cache page by page, the lists read the cache. */
export class TicketProvider implements TicketsRemoteProvider<Ticket> {
  readonly pageSize = ticketPageSize;
  /**
   * Counts from 1 and belongs to the instance, so all its watchers share it.
   */
  page = 1;
  private readonly handler: EventHandler<CommsEvents>;

  /**
   * Subscribes to the bus at once, so whoever creates an instance must also call dispose.
   */
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: ChatDao,
    bus: EventBus = EventBus.instance,
  ) {
    this.handler = new EventHandler(
      CommsEvents,
      (event) => {
        // The handler is registered for CommsEvents as a whole; other events of that kind are
        // passed over.
        if (event instanceof NewTicket) this.onEvent(event);
      },
      bus,
    );
    this.handler.subscribe();
  }

  /**
   * Stops reloads caused by events; open watch streams end through their own unsubscribe.
   */
  dispose(): void {
    this.handler.unsubscribe();
  }

  /**
   * Nothing happens until someone subscribes, and each subscription starts its own load. With an
   * empty cache the load is awaited, so the first value is the server's answer and a failure
   * errors the stream. With cached tickets the list appears at once, the load runs behind it and a
   * failure is only reported.
   */
  watch(): Observable<TicketItem<Ticket>[]> {
    return new Observable<TicketItem<Ticket>[]>((subscriber) => {
      let closed = false;
      let cache: { unsubscribe(): void } | undefined;
      const start = async () => {
        const cached = await this.dao.ticketGet();
        // Must come before load, which asks for whatever page the counter names.
        this.page = 1;
        if (cached.length === 0) await this.load();
        else this.load().catch(reportUncaught);
      };
      start().then(
        () => {
          // A subscriber may leave while start is still waiting. The teardown then finds no cache
          // subscription to end, so this check keeps one from being opened afterwards.
          if (closed) return;
          // Connected only after start; earlier, an empty cache would be emitted as an empty list
          // before the server had answered.
          cache = this.dao
            .ticketWatch()
            .pipe(map((tickets) => tickets.map(item)))
            .subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        cache?.unsubscribe();
      };
    });
  }

  /** Errors while the ticket is not cached; follows it once it is. */
  watchById(id: string): Observable<TicketItem<Ticket>> {
    return this.dao.ticketWatchById(id).pipe(
      map((ticket) => {
        // A throw inside map ends the stream, so a reader that gets this error has to subscribe
        // again.
        if (ticket === null) throw new Error(`Ticket ${id} is not cached`);
        return item(ticket);
      }),
    );
  }

  /**
   * Adds to the cache instead of replacing it, so earlier pages stay: from page 1 it asks for page
   * 2. Failures go to the caller.
   */
  async nextPage(): Promise<void> {
    this.page += 1;
    await this.dao.upsertTickets(await this.fetch(this.page));
  }

  /** Reloads the page the counter names without waiting; every load replaces the cache. */
  onEvent(_event: NewTicket): void {
    this.load().catch(reportUncaught);
  }

  /**
   * The answer is fetched and decoded before the cache is touched, so a failed load keeps the old
   * tickets, while an empty page clears them.
   */
  private async load(): Promise<void> {
    await this.dao.cleanAndUpsertTicket(await this.fetch(this.page));
  }

  private async fetch(page: number): Promise<Ticket[]> {
    const answer = await this.api.client.post(this.endpoints.chat.ticketList, {
      pageSize: this.pageSize,
      page,
    });
    return this.json.run(ticketPageMapper, answer.data);
  }
}

/** Opens tickets and lists their themes; used also by features that open one for the member. */
export class CreateTicketProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  /** The new ticket's id. */
  async create(msg: string, themeId: string): Promise<string> {
    const answer = await this.api.client.post(this.endpoints.chat.ticketCreate, { themeId, msg });
    const tkId = (answer.data as { tkId?: unknown } | null)?.tkId;
    // A null answer, a missing id and an empty id all end here, so callers get a non-empty id or
    // an error.
    if (typeof tkId !== 'string' || tkId === '')
      throw new TypeError('The new ticket came back without "tkId"');
    return tkId;
  }

  /**
   * Themes are not cached; each call asks the back-end.
   */
  async getThemes(): Promise<TicketTheme[]> {
    const answer = await this.api.client.get(this.endpoints.chat.ticketThemes);
    return this.json.run(ticketThemesMapper, answer.data);
  }
}

// The name is kept as given, misspelling included.
export const ticektProvider = provider<TicketProvider>('ticektProvider', (ref) => {
  // No bus is passed, so the repository listens on the shared EventBus.instance.
  const repository = new TicketProvider(
    ref.watch(apiProvider),
    ref.watch(jsonDecodeServiceProvider),
    ref.watch(endpointsProvider),
    ref.watch(chatDaoProvider),
  );
  // Without this the shared bus would keep calling a repository that is no longer in use.
  ref.onDispose(() => repository.dispose());
  return repository;
});

export const ticketNotifierProvider = streamProvider.family('ticketNotifierProvider', (ref, id: string) =>
  ref.watch(ticektProvider).watchById(id),
);

/**
 * Holds no subscription, so unlike the ticket repository it needs no cleanup.
 */
export const createTicketProvider = provider<CreateTicketProvider>(
  'createTicketProvider',
  (ref) =>
    new CreateTicketProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
    ),
);
