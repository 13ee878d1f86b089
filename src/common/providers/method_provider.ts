import { concat, defer, ignoreElements, type Observable } from 'rxjs';
import { provider, type Ref } from 'vx_provider';
import { methodDaoProvider } from '../database/daos/method_dao';
import { sharedPrefProvider } from '../di/core_providers';
import { Method } from '../domain/models/money';
import { loggerProvider } from '../logs/logger_provider';
import { jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { apiProvider, moneyStep } from '../network/api_client';
import { endpointsProvider } from '../network/endpoints';
import { methodsMapper } from './money_mappers';

const methodKey = 'method';

/** The kinds of payout method a member can add; the name is the type sent to the back-end. */
export enum MethodType {
  card = 'card',
  phone = 'phone',
}

/**
 * The member's payout methods: the saved list (cached), the one chosen for the next withdrawal
 * (kept in the preferences) and the withdrawal itself. Services are read when an operation runs.
 */
export class MethodProvider {
  constructor(private readonly ref: Ref) {}

  private get api() {
    return this.ref.read(apiProvider);
  }

  private get endpoints() {
    return this.ref.read(endpointsProvider);
  }

  private get dao() {
    return this.ref.read(methodDaoProvider);
  }

  private get prefs() {
    return this.ref.read(sharedPrefProvider);
  }

  /** Downloads the saved methods and replaces the cache with them. */
  async getMethods(): Promise<Method[]> {
    // Read up front: a refresh may finish after its caller (and the container) have gone.
    const [api, json, dao] = [this.api, this.ref.read(jsonDecodeServiceProvider), this.dao];
    const response = await api.client.get(this.endpoints.method.methods);
    const methods = await json.run(methodsMapper, response.data);
    await dao.clearAndUpsert(methods);
    return methods;
  }

  /** The cached methods, newest first: after a download that is awaited only when nothing is cached. */
  watch(): Observable<Method[]> {
    const logs = this.ref.read(loggerProvider);
    const refresh = defer(async () => {
      const cached = await this.dao.get();
      if (cached.length === 0) {
        await this.getMethods();
        return;
      }
      this.getMethods().catch((error: unknown) => void logs.i(`Payout methods: refresh failed: ${error}`));
    }).pipe(ignoreElements());
    return concat(refresh, this.dao.watch());
  }

  /** Forgets the chosen payout method. */
  clear(): Promise<void> {
    return this.prefs.remove(methodKey);
  }

  /** The chosen method; nothing, or a text that cannot be read, is none. */
  getMethod(): Method | null {
    const text = this.prefs.getString(methodKey);
    if (text === null) return null;
    try {
      return Method.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  saveMethod(method: Method): Promise<void> {
    return this.prefs.setString(methodKey, JSON.stringify(Method.toJson(method)));
  }

  /** Adds a method on the back-end and answers it; the cache is left to the next download. */
  async add(bankId: string | null | undefined, number: string, type: MethodType): Promise<Method> {
    const body: Record<string, string> = { pun: number, type };
    if (bankId !== null && bankId !== undefined && bankId !== '') body.bankId = bankId;
    const response = await this.api.client.post(this.endpoints.withdraw.addMethod, body);
    const [method] = await this.ref.read(jsonDecodeServiceProvider).run(methodsMapper, response.data);
    if (method === undefined) throw new TypeError('The back-end answered no added payout method');
    return method;
  }

  /** The local steps come first, so a failed request leaves the method forgotten here. */
  async delete(id: string): Promise<void> {
    const remembered = this.getMethod();
    if (remembered !== null && remembered.$kind !== 'MethodNone' && remembered.id === id) await this.clear();
    await this.dao.deleteById(id);
    await this.api.client.post(this.endpoints.withdraw.alterMethod, { act: false, id });
  }

  async withdraw(accountId: string, sum: number, methodId: string): Promise<void> {
    await this.api.client.post(
      this.endpoints.withdraw.create,
      { sm: sum, methodId, accId: accountId },
      moneyStep,
    );
  }
}

// Kept: sign-out holds the repository it read at start-up, so its reference must stay usable.
export const methodProvider = provider<MethodProvider>('methodProvider', (ref) => new MethodProvider(ref));
