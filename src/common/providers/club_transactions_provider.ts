import { provider } from 'vx_provider';
import type { ClubCommission, ClubTransactionItem } from '../domain/models/money';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider, moneyStep } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { clubCommissionMapper, clubTransactionsMapper } from './club_mappers';

export const clubTransactionsPageSize = 30;

/** A club's money: its refills and write-offs, read from the back-end each time, and the moves. */
export class ClubTransactionsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
  ) {}

  /** Dates as "dd-MM-yyyy"; an absent one travels as null. */
  getRefills(
    clubId: string,
    start: string | null | undefined,
    end: string | null | undefined,
    page: number,
  ): Promise<ClubTransactionItem[]> {
    return this.list(this.endpoints.clubs.refill, clubId, start, end, page);
  }

  getWriteOffs(
    clubId: string,
    start: string | null | undefined,
    end: string | null | undefined,
    page: number,
  ): Promise<ClubTransactionItem[]> {
    return this.list(this.endpoints.clubs.writeoff, clubId, start, end, page);
  }

  private async list(
    path: string,
    clubId: string,
    start: string | null | undefined,
    end: string | null | undefined,
    page: number,
  ): Promise<ClubTransactionItem[]> {
    const response = await this.api.client.post(path, {
      page,
      pageSize: clubTransactionsPageSize,
      clubId,
      start: start ?? null,
      end: end ?? null,
    });
    return this.json.run(clubTransactionsMapper, response.data);
  }

  /** From the signed-in member's money into the club's account. */
  async deposit(sum: number, clubId: string): Promise<void> {
    await this.api.client.post(this.endpoints.clubs.transfer, { clubId, sm: sum }, moneyStep);
  }

  /** From the club's account to one of the member's payout methods. */
  async withdraw(sum: number, clubId: string, methodId: string): Promise<void> {
    await this.api.client.post(this.endpoints.clubs.writeoffCreate, { sm: sum, methodId, clubId }, moneyStep);
  }

  /** The amount travels as typed, with decimal commas as points. */
  async getCommission(amount: string): Promise<ClubCommission> {
    const response = await this.api.client.post(this.endpoints.clubs.writeoffCommission, {
      amount: amount.replaceAll(',', '.'),
    });
    return this.json.run(clubCommissionMapper, response.data);
  }
}

export const clubTransactionsProvider = provider<ClubTransactionsProvider>(
  'clubTransactionsProvider',
  (ref) => {
    // Read once and not used: the lists always ask the back-end.
    ref.read(connectivityProvider);
    return new ClubTransactionsProvider(
      ref.watch(apiProvider),
      ref.watch(jsonDecodeServiceProvider),
      ref.watch(endpointsProvider),
    );
  },
);
