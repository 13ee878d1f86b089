import { concat, defer, ignoreElements, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { type BankDao, bankDaoProvider } from '../database/daos/bank_dao';
import type { Bank } from '../domain/models/money';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { connectivityProvider } from '../network/connectivity_service';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { banksMapper } from './money_mappers';

/** The banks of the fast payment system, cached by name; a refresh only adds and replaces. */
export class BankProvider {
  constructor(
    private readonly api: APIClient,
    private readonly json: JsonDecodeService,
    private readonly endpoints: Endpoints,
    private readonly dao: BankDao,
    private readonly logs?: Logs,
  ) {}

  async getBanks(): Promise<void> {
    const response = await this.api.client.get(this.endpoints.withdraw.banks);
    const banks = await this.json.run(banksMapper, response.data);
    await this.dao.upserts(banks);
  }

  /** The cached banks: after a download that is awaited only when nothing is cached. */
  fetchWatch(): Observable<Bank[]> {
    const refresh = defer(async () => {
      const cached = await this.dao.get();
      if (cached.length === 0) {
        await this.getBanks();
        return;
      }
      this.getBanks().catch((error: unknown) => void this.logs?.i(`Banks: refresh failed: ${error}`));
    }).pipe(ignoreElements());
    return concat(refresh, this.dao.watch());
  }
}

// Watching connectivity makes a fresh repository (and a fresh refresh) at every change of it.
export const bankProvider = provider<BankProvider>('bankProvider', (ref) => {
  ref.watch(connectivityProvider);
  return new BankProvider(
    ref.watch(apiProvider),
    ref.watch(jsonDecodeServiceProvider),
    ref.watch(endpointsProvider),
    ref.watch(bankDaoProvider),
    ref.read(loggerProvider),
  );
});
