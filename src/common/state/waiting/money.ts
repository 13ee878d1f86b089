import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { FundResponse } from '../../domain/models/funds';
import { apiProvider } from '../../network/api_client';
import { endpointsProvider } from '../../network/endpoints';

// The least the profile page needs of the money subsystem until it lands: one member's funds,
// the first page asked from the back-end, not cached. That subsystem's issue replaces this file.

export interface UserFunds {
  readonly funds: readonly FundResponse[];
  readonly total: number;
}

/** One member's funds: the first page of 20. */
export async function fetchUserFunds(
  api: { readonly client: { post(path: string, body: unknown): Promise<{ data: unknown }> } },
  path: string,
  userId: string,
): Promise<UserFunds> {
  const response = await api.client.post(path, { pageSize: 20, page: 1, userid: userId });
  const body = (response.data ?? {}) as { list?: unknown; total?: unknown };
  const funds = Array.isArray(body.list) ? body.list.map((item) => FundResponse.fromJson(item)) : [];
  return { funds, total: typeof body.total === 'number' ? body.total : funds.length };
}

/** The funds of a member shown on the profile page: null until the list is there. */
export class UserFundsNotifier extends AsyncNotifier<UserFunds | null> {
  constructor(readonly userId: string) {
    super();
  }

  async build(): Promise<UserFunds | null> {
    const api = this.ref.watch(apiProvider);
    const endpoints = this.ref.watch(endpointsProvider);
    return fetchUserFunds(api, endpoints.funds.my, this.userId);
  }
}

export const userFundsNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'userFundsNotifierProvider',
  ({ userId }: { readonly userId: string }) => new UserFundsNotifier(userId),
);
