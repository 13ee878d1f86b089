import { filter, Observable, type Subscription } from 'rxjs';
import type { ClubPage } from '../../database/daos/club_dao';
import { ClubScope } from '../../database/tables/club_tables';
import type { ClubRating } from '../../domain/models/club_rating';
import { Club } from '../../domain/models/clubs';
import { emojiToNames } from '../../domain/models/core/emoji';
import { ClubType, WritePostRule } from '../../domain/models/enums/club_enums';
import type { Page } from '../../domain/models/page';
import { ClubNotFound } from '../../network/app_errors';
import {
  type ClubTopList,
  clubPageMapper,
  clubRatingMapper,
  clubSearchMapper,
  clubTopListMapper,
} from '../club_mappers';
import { ClubBackend } from './club_backend';

export const clubPageSize = 20;

/** What a new or changed club is sent with; the texts as the member typed them. */
export interface ClubValues {
  readonly shareAccount: boolean;
  readonly closed: boolean;
  readonly description: string;
  readonly logo?: string | null;
  readonly location: string;
  readonly name: string;
  readonly site?: string | null;
  readonly writePostRule: WritePostRule;
}

function isEmptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

function clubObject(data: unknown): Club {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The club answer is not an object');
  }
  return Club.fromJson(data);
}

/**
 * The clubs: lists, search, membership, one club and its changes, the rating. What the back-end
 * answers is written to the club cache, from which the pages read; no paging state is kept.
 */
export class ClubRepository extends ClubBackend {
  // Club lists

  /** One page of a list, written to the cache: page 1 with `needRemove` replaces the list. */
  async fetchAllClubs(
    page: number,
    scope: ClubScope,
    userId: string | null | undefined,
    { needRemove = true, query }: { readonly needRemove?: boolean; readonly query?: string | null } = {},
  ): Promise<ClubPage> {
    const clubs = this.endpoints.clubs;
    const name = query ?? null;
    const userid = userId ?? null;
    let path: string;
    let body: Record<string, unknown>;
    switch (scope) {
      case ClubScope.clubList:
        path = clubs.list;
        body = { page, pageSize: clubPageSize, name };
        break;
      case ClubScope.userClubs:
        path = clubs.my;
        body = { page, pageSize: clubPageSize, userid, name };
        break;
      case ClubScope.forTransfer:
        path = clubs.my;
        body = { page, pageSize: clubPageSize, balance: 1, userid, name };
        break;
    }
    const response = await this.api.client.post(path, body);
    const result = await this.json.run(clubPageMapper, response.data);
    if (page === 1 && needRemove) {
      await this.dao.removeAndUpsertAll(result, scope, userId);
    } else {
      await this.dao.upsertAll(result, scope, userId);
    }
    return result;
  }

  /**
   * The cached list at once when there is one (refreshed in the background while online), else
   * the fetched page; then every change of the cached list.
   */
  watchAllClubs(
    page: number,
    query: string | null | undefined,
    scope: ClubScope,
    userId: string | null | undefined,
  ): Observable<ClubPage> {
    return new Observable<ClubPage>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      void (async () => {
        try {
          const cached = await this.dao.getAll(query, scope, userId);
          if (page === 1 && cached.length > 0) {
            if (this.connectivity.isHaveInternet()) {
              this.fetchAllClubs(page, scope, userId, { query }).catch((error: unknown) => {
                void this.logs.e('ClubProvider: refreshing a club list failed', error);
              });
            }
          } else {
            await this.fetchAllClubs(page, scope, userId, { query });
          }
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (closed) return;
        inner = this.dao.watchAll(query, scope, userId).subscribe(subscriber);
      })();
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** One page of the catalogue for a name; not cached. The flag and page size are the search page's. */
  async search(
    _flag: boolean,
    page: number,
    query: string,
    _pageSize?: number,
    signal?: AbortSignal,
  ): Promise<Page<Club>> {
    const response = await this.api.client.post(
      this.endpoints.clubs.list,
      { page, pageSize: clubPageSize, name: query },
      signal === undefined ? undefined : { signal },
    );
    return this.json.run(clubSearchMapper, response.data);
  }

  // Membership

  /** Done once the answered club is stored; the member's list is reloaded after, unwaited. */
  async joinToClub(clubId: string): Promise<void> {
    await this.storeMembership(this.endpoints.clubs.map, clubId);
  }

  async leaveClub(clubId: string): Promise<void> {
    await this.storeMembership(this.endpoints.clubs.mapDelete, clubId);
  }

  private async storeMembership(path: string, clubId: string): Promise<void> {
    const response = await this.api.client.post(path, { clubId });
    await this.dao.upsertDetail(clubObject(response.data));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId, { needRemove: false }));
  }

  // One club

  /** An empty answer means the club is gone: its cached row goes too. */
  async getById(clubId: string): Promise<Club> {
    const response = await this.api.client.post(this.endpoints.clubs.get, { clubId });
    if (isEmptyAnswer(response.data)) {
      await this.dao.deleteClubById(clubId);
      throw new ClubNotFound();
    }
    const club = clubObject(response.data);
    await this.dao.upsertDetail(club);
    return club;
  }

  /**
   * The server's copy first (its failure ends the stream), then every change of the cached detail.
   * The copy is handed on itself: a list page landing before the cache watch first runs clears the
   * row's detail flag, and a stream waiting for the cached detail would then never start.
   */
  watchById(clubId: string): Observable<Club> {
    return new Observable<Club>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      this.getById(clubId).then(
        (club) => {
          if (closed) return;
          subscriber.next(club);
          inner = this.dao
            .watchDetailById(clubId)
            .pipe(filter((club): club is Club => club !== null))
            .subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  async remove(clubId: string): Promise<void> {
    await this.api.client.post(this.endpoints.clubs.delete, { clubId });
    await this.dao.remove(clubId);
    this.background(this.fetchAllClubs(1, ClubScope.clubList, null));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId));
  }

  async create(values: ClubValues): Promise<void> {
    const logo = values.logo ?? '';
    await this.api.client.post(this.endpoints.clubs.create, {
      ...this.clubBody(values),
      image: logo === '' ? null : logo,
      ...this.clubTail(values),
    });
    await this.reloadAfterChange(true);
  }

  /**
   * A logo holding "http" is the club's picture as it was, so the club keeps its `imageId`; any
   * other logo is the file id of a new upload.
   */
  async update(values: ClubValues & { readonly clubId: string; readonly imageId: string }): Promise<void> {
    const logo = values.logo ?? '';
    let image: string | null = null;
    if (logo !== '' && !logo.includes('http')) image = logo;
    else if (values.imageId !== '') image = values.imageId;
    await this.api.client.post(this.endpoints.clubs.update, {
      clubId: values.clubId,
      ...this.clubBody(values),
      image,
      ...this.clubTail(values),
    });
    await this.reloadAfterChange(false);
  }

  private clubBody(values: ClubValues) {
    return {
      name: emojiToNames(values.name),
      kind: ClubType.toJson(values.closed ? ClubType.close : ClubType.open),
    };
  }

  private clubTail(values: ClubValues) {
    return {
      site: values.site ?? null,
      description: emojiToNames(values.description),
      account: values.shareAccount,
      city: values.location,
      publish: WritePostRule.toJson(values.writePostRule),
    };
  }

  private async reloadAfterChange(needRemove: boolean): Promise<void> {
    this.background(this.fetchAllClubs(1, ClubScope.clubList, null, { needRemove }));
    const userId = (await this.profileDao.get())?.userId ?? null;
    this.background(this.fetchAllClubs(1, ClubScope.userClubs, userId, { needRemove }));
  }

  // Rating

  async fetchTopList(clubId: string): Promise<ClubTopList | null> {
    const response = await this.api.client.post(this.endpoints.clubs.rating, { clubId });
    return this.json.run(clubTopListMapper, response.data);
  }

  /** None when nobody is ranked or the club has no weekly metrics; any failed read fails it. */
  async getRating(clubId: string): Promise<ClubRating | null> {
    const clubs = this.endpoints.clubs;
    const [ranking, metrics, profile] = await Promise.all([
      this.api.client.post(clubs.rating, { clubId }),
      this.api.client.post(clubs.metrics, { clubId }),
      this.api.client.post(clubs.profile, { clubId }),
    ]);
    return this.json.run(clubRatingMapper, {
      ranking: ranking.data,
      metrics: metrics.data,
      profile: profile.data,
    });
  }

  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => void this.logs.e('ClubProvider: reloading a club list failed', error));
  }
}
