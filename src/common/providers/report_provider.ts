/*
 * Lets a member complain about a feed item or block another member, and loads the reasons to
 * choose from. Both actions await the back-end's call first and then emit SubscriptionsUpdate with
 * the given user id, an event on which the profile repository reloads the main profile. Since each
 * step waits for the one before, a rejected call means no event and, for a complaint, no ticket.
 */
import { type EventBus, EventEmitter, SubscriptionsUpdate } from 'vx_event_bus';
import { provider } from 'vx_provider';
import type { ReportCategory } from '../domain/models/search';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { type CreateTicketProvider, createTicketProvider } from './chat/ticket_provider';
import { reportCategoriesMapper } from './feed_mappers';

/** The support theme of complaints. */
export const reportThemeId = '122374F7-D738-4B3F-B804-F9113820E5BF';

/** Complaints and blocks: both go through the hide call; a complaint also opens a ticket. */
export class ReportProvider {
  private readonly emitter: EventEmitter<SubscriptionsUpdate>;

  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly tickets: Pick<CreateTicketProvider, 'create'>,
    bus?: EventBus,
  ) {
    this.emitter = new EventEmitter<SubscriptionsUpdate>(bus);
  }

  async getReportCategories(): Promise<ReportCategory[]> {
    const answer = await this.api.client.get(this.endpoints.report.reason);
    return this.json.run(reportCategoriesMapper, answer.data);
  }

  /** The new ticket's id. */
  async sendReport(feedId: string, reasonId: string, message: string, userId: string): Promise<string> {
    await this.api.client.post(this.endpoints.feed.hide, { complainId: reasonId, id: feedId, userId });
    this.emitter.emit(new SubscriptionsUpdate(userId));
    // By now the item is hidden and the event is out, so a failure to open the ticket rejects the
    // report but takes neither back.
    return this.tickets.create(message, reportThemeId);
  }

  async blockUser(reasonId: string, userId: string): Promise<void> {
    // The body has no id, unlike a complaint's: a block names a member and no feed item.
    await this.api.client.post(this.endpoints.feed.hide, { complainId: reasonId, userId });
    this.emitter.emit(new SubscriptionsUpdate(userId));
  }
}

export const reportProvider = provider<ReportProvider>(
  'reportProvider',
  (ref) =>
    new ReportProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
      ref.read(createTicketProvider),
    ),
);
