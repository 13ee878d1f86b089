/*
 * Searches members on the back-end one page at a time, behind an interface that leaves the result
 * type open to other repositories. A call posts the query with its page number and hands the
 * answer to searchUsersMapper through the decode service, so a malformed answer rejects the search
 * just as a failed request does.
 */
import { provider } from 'vx_provider';
import type { Page } from '../domain/models/page';
import type { SearchUser } from '../domain/models/search';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { searchUsersMapper } from './search_mappers';

/** A repository the search page can page through; `signal` drops a request nobody waits for. */
export interface SearchInterface<T> {
  search(
    forInviteFunds: boolean,
    page: number,
    query: string,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<Page<T>>;
}

// Members that cannot take part in funds are left out of a fund invitation.
const inviteFundsFilter = [{ field: 'grade', filters: [{ operator: 'doesnotcontain', value: 'F' }] }];

export class SearchUsersProvider implements SearchInterface<SearchUser> {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly json: JsonDecodeService,
  ) {}

  async search(
    forInviteFunds: boolean,
    page: number,
    query: string,
    _pageSize: number,
    signal?: AbortSignal,
  ): Promise<Page<SearchUser>> {
    // An invitation adds the grade filter, while a plain search sends an empty list, so the key is
    // present either way. Without a signal no options object is passed at all; with one, aborting
    // it cancels the request and the decode below is not reached.
    const response = await this.api.client.post(
      this.endpoints.searchUsers.search,
      {
        pageSize: 20,
        page,
        search_query: query,
        filter: forInviteFunds ? inviteFundsFilter : [],
        sort: [],
      },
      signal === undefined ? undefined : { signal },
    );
    return this.json.run(searchUsersMapper, response.data);
  }
}

export const searchUsersProvider = provider<SearchUsersProvider>(
  'searchUsersProvider',
  (ref) =>
    new SearchUsersProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(jsonDecodeServiceProvider),
    ),
);
