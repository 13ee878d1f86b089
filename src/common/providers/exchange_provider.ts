/*
 * Asks the back-end what one run can be exchanged for, then posts the chosen items under the same
 * run id. The offers are decoded through the JSON service, while the answer to the choice is not
 * read. The repository holds no state of its own, so the caller carries the run id from the first
 * call to the second.
 */
import { provider } from 'vx_provider';
import { exchangeDaoProvider } from '../database/daos/exchange_dao';
import { ExchangeItemRequest, type ExchangeResponse } from '../domain/models/money';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider, moneyStep } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { exchangeOfferMapper } from './money_mappers';

/** A run's kilometres for fund payouts: the offer and the member's choice. */
export class ExchangeProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  async exchangeSelect(runId: string): Promise<ExchangeResponse[]> {
    const response = await this.api.client.post(this.endpoints.exchange.select, { id: runId });
    return this.json.run(exchangeOfferMapper, response.data);
  }

  /**
   * An empty choice is not stopped here: it is posted as an empty exchange list.
   */
  async exchangeCreate(runId: string, items: readonly ExchangeItemRequest[]): Promise<boolean> {
    await this.api.client.post(
      this.endpoints.exchange.create,
      { id: runId, exchange: items.map((item) => ExchangeItemRequest.toJson(item)) },
      moneyStep,
    );
    // Reached only once the post has resolved; a failure rejects, so callers never get false.
    return true;
  }
}

export const exchangeProvider = provider<ExchangeProvider>('exchangeProvider', (ref) => {
  // Not used, but a change of either makes a fresh repository (and a fresh create status).
  ref.watch(exchangeDaoProvider);
  ref.watch(connectivityProvider);
  return new ExchangeProvider(
    ref.watch(apiProvider),
    ref.watch(jsonDecodeServiceProvider),
    ref.watch(endpointsProvider),
  );
});
