import { provider } from 'vx_provider';
import { type APIClient, apiProvider } from '../../network/api_client';
import { type Endpoints, endpointsProvider } from '../../network/endpoints';

// The least the fitness test request needs of the support chat until it lands: opening a ticket.
// That subsystem's issue replaces this file.

export class CreateTicketProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
  ) {}

  /** The new ticket's id; an answer without one fails. */
  async create(message: string, themeId: string): Promise<string> {
    const response = await this.api.client.post(this.endpoints.chat.ticketCreate, { themeId, msg: message });
    const tkId = (response.data as { tkId?: unknown } | null)?.tkId;
    if (typeof tkId !== 'string' || tkId === '') throw new Error('The ticket answer has no "tkId"');
    return tkId;
  }
}

export const createTicketProvider = provider<CreateTicketProvider>(
  'createTicketProvider',
  (ref) => new CreateTicketProvider(ref.watch(apiProvider), ref.watch(endpointsProvider)),
);
