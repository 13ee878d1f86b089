import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { Club } from '../../domain/models/clubs';
import { apiProvider } from '../../network/api_client';
import { endpointsProvider } from '../../network/endpoints';

// The least the profile page needs of the clubs subsystem until it lands: one member's clubs,
// the first page asked from the back-end, not cached. That subsystem's issue replaces this file.

export interface ClubsPage {
  readonly clubs: readonly Club[];
  readonly total: number;
}

export interface ClubsListKey {
  readonly query?: string;
  readonly scope: 'userClubs';
  readonly userId: string;
}

export class ClubsListController extends AsyncNotifier<ClubsPage> {
  constructor(private readonly key: ClubsListKey) {
    super();
  }

  async build(): Promise<ClubsPage> {
    const api = this.ref.watch(apiProvider);
    const endpoints = this.ref.watch(endpointsProvider);
    const response = await api.client.post(endpoints.clubs.my, {
      page: 1,
      pageSize: 20,
      userid: this.key.userId === '' ? null : this.key.userId,
      name: this.key.query ?? null,
    });
    const body = (response.data ?? {}) as { list?: unknown; total?: unknown };
    const clubs = Array.isArray(body.list) ? body.list.map((item) => Club.fromJson(item)) : [];
    return { clubs, total: typeof body.total === 'number' ? body.total : clubs.length };
  }
}

export const clubsListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubsListControllerProvider',
  (key: ClubsListKey) => new ClubsListController(key),
);
