import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { Profile } from '../../domain/models/profile';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import type { DatabaseSession } from '../core/session';
import { sql } from '../core/sql';
import { ProfileDbMapper } from '../mappers/profile_db_mapper';
import { databaseProvider } from '../provider';
import { type ProfileDbData, ProfileDbTable } from '../tables/profile_tables';

function single(rows: readonly ProfileDbData[]): ProfileDbData | null {
  if (rows.length > 1) throw new StateError('Too many elements');
  return rows[0] ?? null;
}

const mainRow = sql`SELECT * FROM "profile_db" WHERE "is_main_user" = 1`;
const byUserId = (userId: string) => sql`SELECT * FROM "profile_db" WHERE "user_id" = ${userId}`;

/**
 * The profile cache: the signed-in member's row (is_main_user 1) and at most one other member's
 * row, the one last opened, so that neither write throws the other out and both work offline.
 */
export class ProfileDao {
  /** The main row last given to the file, until its write has finished. */
  private arriving: Profile | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly mapper: ProfileDbMapper = new ProfileDbMapper(),
  ) {}

  /** Whether a write now would wait for the file's first opening, SQLite being on its way. */
  firstOpenPending(): Promise<boolean> {
    return this.db.firstOpenPending();
  }

  async clear(): Promise<void> {
    this.arriving = undefined;
    if (!(await this.db.mayHoldRows())) return;
    await this.db.delete(ProfileDbTable);
  }

  /**
   * Replaces the row of the same kind (main or other) in one transaction; watchers are told once,
   * after the commit. Another member's profile that turns out to be the signed-in member's own
   * refreshes the main row instead of demoting it.
   */
  async upsert(
    profile: Profile,
    { isMainUser = false }: { readonly isMainUser?: boolean } = {},
  ): Promise<void> {
    const write = this.db.transaction(async (tx) => {
      const main = isMainUser || (await this.isMainMember(tx, profile));
      await tx.delete(
        ProfileDbTable,
        sql`"is_main_user" = ${main} OR "id" = ${profile.id} OR "user_id" = ${profile.userId}`,
      );
      await tx.insert(ProfileDbTable, this.mapper.toDb(profile, main), { mode: 'insertOrReplace' });
    });
    if (!isMainUser) return write;
    this.arriving = profile;
    try {
      await write;
    } finally {
      if (this.arriving === profile) this.arriving = undefined;
    }
  }

  /**
   * The main row. Before a file never made has opened it is the row on its way there, if any:
   * the read need not wait for SQLite to arrive.
   */
  async get(): Promise<Profile | null> {
    if (await this.db.firstOpenPending()) return this.arriving ?? null;
    return this.toProfile(single(await this.db.readRows(ProfileDbTable, mainRow)));
  }

  watch(): Observable<Profile | null> {
    return this.db.watchRows(ProfileDbTable, mainRow).pipe(map((rows) => this.toProfile(single(rows))));
  }

  async getByUserId(userId: string): Promise<Profile | null> {
    return this.toProfile(single(await this.db.readRows(ProfileDbTable, byUserId(userId))));
  }

  watchByUserId(userId: string): Observable<Profile | null> {
    return this.db
      .watchRows(ProfileDbTable, byUserId(userId))
      .pipe(map((rows) => this.toProfile(single(rows))));
  }

  private async isMainMember(tx: DatabaseSession, profile: Profile): Promise<boolean> {
    const rows = await tx.select(
      sql`SELECT 1 FROM "profile_db" WHERE "is_main_user" = 1 AND ("id" = ${profile.id} OR "user_id" = ${profile.userId})`,
    );
    return rows.length > 0;
  }

  private toProfile(row: ProfileDbData | null): Profile | null {
    return row === null ? null : this.mapper.fromDb(row);
  }
}

export const profileDaoProvider = provider<ProfileDao>(
  'profileDaoProvider',
  (ref) => new ProfileDao(ref.watch(databaseProvider), new ProfileDbMapper()),
);
