/*
 * Posts a withdrawal amount to the back-end and has the JSON service turn the answer into a
 * `Commission`. The class keeps no state between calls; the auto-disposing provider at the end
 * watches the client, the decoder and the endpoints, so a change in one of them builds a new
 * instance.
 */
import { provider } from 'vx_provider';
import type { Commission } from '../domain/models/money';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { commissionMapper } from './money_mappers';

/** The fee of a withdrawal from the member's balance. */
export class CommissionProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  /** The amount travels as typed, as text, with decimal commas as points. */
  async getCommission(amount: string): Promise<Commission> {
    // `'12,50'` goes out as `'12.50'`. A failed request rejects here, before any decoding.
    const response = await this.api.client.post(this.endpoints.commission.commission, {
      amount: amount.replaceAll(',', '.'),
    });
    return this.json.run(commissionMapper, response.data);
  }
}

export const commissionProvider = provider.autoDispose<CommissionProvider>(
  'commissionProvider',
  (ref) =>
    new CommissionProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
    ),
);
