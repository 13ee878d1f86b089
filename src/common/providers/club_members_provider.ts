import { provider } from 'vx_provider';
import type { SearchMember } from '../domain/models/search';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { clubMembersMapper } from './club_mappers';

export const clubMembersPageSize = 50;

/** One page of a club's member list and the size the back-end reports. */
export interface ClubMembersPage {
  readonly members: readonly SearchMember[];
  readonly total: number;
}

/** The members of a club, never cached: every page comes from the back-end. */
export class ClubMembersProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly json: JsonDecodeService,
  ) {}

  async fetchAllMembers(
    clubId: string,
    page: number,
    query: string,
    blocked: boolean,
  ): Promise<ClubMembersPage> {
    const response = await this.api.client.post(this.endpoints.clubs.membersList, {
      page,
      pageSize: clubMembersPageSize,
      block: blocked,
      clubId,
      search_query: query,
    });
    return this.json.run(clubMembersMapper, response.data);
  }

  /** The back-end toggles: the same request makes and unmakes an admin, blocks and unblocks. */
  async action(clubId: string, action: 'admin' | 'block' | 'delete', userId: string): Promise<void> {
    const clubs = this.endpoints.clubs;
    const path =
      action === 'admin' ? clubs.membersAdmin : action === 'block' ? clubs.membersBlock : clubs.membersDelete;
    await this.api.client.post(path, { userid: userId, clubId });
  }
}

export const clubMembersProvider = provider.autoDispose<ClubMembersProvider>(
  'clubMembersProvider',
  (ref) =>
    new ClubMembersProvider(
      ref.watch(apiProvider),
      ref.watch(endpointsProvider),
      ref.watch(jsonDecodeServiceProvider),
    ),
);
