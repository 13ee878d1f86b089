import { provider } from 'vx_provider';
import type { SearchMember } from '../../domain/models/search';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../../network/api_client';
import { type Endpoints, endpointsProvider } from '../../network/endpoints';
import { clubMembersMapper } from '../club_mappers';

export const clubRequestsPageSize = 30;

/** Accepting sends "success", declining "decline". */
export type RequestDecision = 'success' | 'decline';

/** A closed club's join requests; each row's `id` is the request's, not the applicant's. */
// The name is kept as given, misspelling included.
export class ClubMembersRequstProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly json: JsonDecodeService,
  ) {}

  async fetchAllRequest(clubId: string, page: number): Promise<readonly SearchMember[]> {
    const response = await this.api.client.post(this.endpoints.clubs.requestList, {
      page,
      pageSize: clubRequestsPageSize,
      clubId,
    });
    return (await this.json.run(clubMembersMapper, response.data)).members;
  }

  /** One call for both decisions. */
  async accept(decision: RequestDecision, requestId: string): Promise<void> {
    await this.api.client.post(this.endpoints.clubs.requestDecision, { id: requestId, decision });
  }
}

export const clubMembersRequestProvider = provider.autoDispose<ClubMembersRequstProvider>(
  'clubMembersRequestProvider',
  (ref) =>
    new ClubMembersRequstProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(jsonDecodeServiceProvider),
    ),
);
