import { Mutex } from 'async-mutex';
import {
  asapScheduler,
  catchError,
  concatMap,
  defer,
  EMPTY,
  filter,
  map,
  type Observable,
  observeOn,
  Subject,
} from 'rxjs';
import { provider } from 'vx_provider';
import type { RawRow } from '../../database/core/executor';
import { type SqlStatement, sql, trustedSql } from '../../database/core/sql';
import { trackDatabase } from '../../database/provider';
import {
  type TrackDbData,
  TrackDbTable,
  type TrackParamsDbData,
  TrackParamsDbTable,
  type TrackSpellDbData,
  TrackSpellDbTable,
  type TrackTickDbData,
  TrackTickDbTable,
} from '../../database/tables/track_tables';
import type { TrackDatabase } from '../../database/track_database';
import { sharedPrefProvider } from '../../di/core_providers';
import type { DateTime } from '../../domain/models/core/date_time';
import type { TrackTick } from '../../domain/models/track_records';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { NumberExt } from '../../utils/number_ext';
import { trackTickUpsertMapper } from './track_mappers';
import { calculateDistance, TrackParams, zeroTrackParams } from './track_params';
import { rowToTick, tickToRow } from './track_tick_rows';

const maxCountedIds = 500;

// Samples are ordered as they were stored, by row id: their time text steps back with the device
// clock, a change of zone and the autumn change. Storing a sample again (insert or replace, as
// the synced copies are) keeps the row id of the sample it replaces, so the order holds.
const tickColumns = TrackTickDbTable.columns;
const storeInPlaceText =
  `INSERT OR REPLACE INTO "track_tick_db" (${tickColumns.map((c) => c.quoted).join(', ')}, "rowid") ` +
  `VALUES (${tickColumns.map(() => '?').join(', ')}, ` +
  '(SELECT "rowid" FROM "track_tick_db" WHERE "id" = ? AND "track_id" = ?))';

function storeInPlace(row: TrackTickDbData) {
  const map = TrackTickDbTable.columnMapOf(row, false);
  return trustedSql(storeInPlaceText, [...tickColumns.map((c) => map[c.sqlName]), row.id, row.trackId]);
}

// A held spell's sample that is stored already (and maybe sent) stays as it is.
const storeIfNewText =
  `INSERT OR IGNORE INTO "track_tick_db" (${tickColumns.map((c) => c.quoted).join(', ')}) ` +
  `VALUES (${tickColumns.map(() => '?').join(', ')})`;

function storeIfNew(row: TrackTickDbData) {
  const map = TrackTickDbTable.columnMapOf(row, false);
  return trustedSql(
    storeIfNewText,
    tickColumns.map((c) => map[c.sqlName]),
  );
}

/** How far a write takes a held spell: `stored` of its samples are in once the write is. */
export interface SpellProgress {
  readonly spellId: string;
  readonly stored: number;
  readonly count: number;
}

/**
 * The first or last `count` samples of a run in stored order. The index on (track_id, synced)
 * holds each of a run's two halves in row id order, so either end is found without sorting the run.
 */
function endOfRun(trackId: string, direction: 'ASC' | 'DESC', count: 1 | 2) {
  const order = trustedSql(`ORDER BY rowid ${direction} LIMIT ${count}`);
  const half = (synced: boolean) =>
    sql`SELECT rowid FROM (SELECT rowid FROM track_tick_db WHERE track_id = ${trackId} AND synced = ${synced} ${order})`;
  return sql`SELECT * FROM track_tick_db WHERE rowid IN (${half(false)} UNION ALL ${half(true)}) ${order}`;
}

/** More than one run is left unfinished; the recorder cannot tell which to take up. */
export class SeveralUncompleteTracks extends Error {
  constructor(readonly count: number) {
    super(`Expected at most one unfinished run, found ${count}`);
    this.name = 'SeveralUncompleteTracks';
  }
}

/** Samples for the route push: the whole run, or those that follow the first `from`. */
export interface TickPush {
  readonly ticks: readonly TrackTick[];
  readonly from?: number;
}

const safe = NumberExt.safety;

/** Samples stored together: the run's sample stored just before them and its count after them. */
interface StoredBatch {
  readonly trackId: string;
  readonly ticks: readonly TrackTick[];
  readonly before: TrackTick | undefined;
  readonly count: number;
}

function storedParams(row: TrackParamsDbData): TrackParams {
  return TrackParams.make({
    distance: safe(row.distance * 1000),
    calories: safe(row.calories),
    temp: safe(row.temp),
    durationInSeconds: Math.trunc(safe(row.duration)),
    avgHrm: safe(row.avgHrm ?? 0),
  });
}

/** Runs, their one-second samples and their summaries in the track database of one context. */
export class TrackDao {
  // Delivered after the storing call has returned, like any later listener would see it.
  private readonly tickChannel = new Subject<StoredBatch>();
  private readonly ticks$ = this.tickChannel.pipe(observeOn(asapScheduler));
  // Sample counts of the runs recalculated here, kept in step with this context's writes so that a
  // recalculation never has to count a run's rows (a linear scan). Sample writes and
  // recalculations take turns under the lock, so a count always matches the rows it is read with.
  private readonly sampleCounts = new Map<string, number>();
  // The sample each run stored last through this context, so that a write need not read it back.
  private readonly lastStored = new Map<string, TrackTick>();
  private readonly sampleLock = new Mutex();

  constructor(
    private readonly db: TrackDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  async save(run: TrackDbData): Promise<void> {
    await this.db.insert(TrackDbTable, run, { mode: 'insertOrReplace' });
  }

  // The name is kept as given, misspelling included.
  async lastUncomplete(): Promise<TrackDbData | undefined> {
    const rows = await this.db.readRows(
      TrackDbTable,
      sql`SELECT * FROM track_db WHERE status IS NOT ${'published'}`,
    );
    if (rows.length > 1) throw new SeveralUncompleteTracks(rows.length);
    return rows[0];
  }

  /** The run's row, as another context may have stored it since. */
  async getRun(localId: string): Promise<TrackDbData | undefined> {
    return (await this.db.readRows(TrackDbTable, sql`SELECT * FROM track_db WHERE local_id = ${localId}`))[0];
  }

  getUnpublish(): Promise<TrackDbData[]> {
    return this.db.readRows(TrackDbTable, sql`SELECT * FROM track_db WHERE status IS ${'published'}`);
  }

  /** Deletes the run, its samples and its held spells; its summary row stays. */
  async remove(localId: string): Promise<void> {
    await this.db.delete(TrackDbTable, sql`local_id = ${localId}`);
    await this.sampleLock.runExclusive(async () => {
      this.sampleCounts.delete(localId);
      this.lastStored.delete(localId);
      await this.db.delete(TrackTickDbTable, sql`track_id = ${localId}`);
      await this.db.delete(TrackSpellDbTable, sql`track_id = ${localId}`);
    });
  }

  /** Deletes every run, then every sample; the run summaries stay. */
  async clear(): Promise<void> {
    // A device that never recorded has no track file; a signed-out start need not make one.
    if (!(await this.db.mayHoldRows())) return;
    await this.db.delete(TrackDbTable);
    await this.sampleLock.runExclusive(async () => {
      this.sampleCounts.clear();
      this.lastStored.clear();
      await this.db.delete(TrackTickDbTable);
      await this.db.delete(TrackSpellDbTable);
    });
  }

  /** Writes a held spell, in one row, before any of its samples is stored. */
  async holdSpell(spell: TrackSpellDbData): Promise<void> {
    await this.db.insert(TrackSpellDbTable, spell, { mode: 'insertOrReplace' });
  }

  /** The run's held spells whose samples are not all stored yet, oldest first. */
  heldSpells(trackId: string): Promise<TrackSpellDbData[]> {
    return this.db.readRows(
      TrackSpellDbTable,
      sql`SELECT * FROM track_spell_db WHERE track_id = ${trackId} ORDER BY start_time, rowid`,
    );
  }

  /** Stores one sample, then announces it; the announcement drives `params`. */
  // The name is kept as given, misspelling included.
  upserSingle(tick: TrackTick, trackId: string): Promise<void> {
    return this.upserBatch([tick], trackId);
  }

  /**
   * Stores new samples in one transaction, in the order given, then announces them together:
   * `params` recalculates once for the whole batch, as it would have sample by sample. Samples
   * of a held spell (`spell`) leave any of them already stored as they are, and the spell's
   * progress is written in the same transaction: its row goes with its last sample.
   */
  async upserBatch(ticks: readonly TrackTick[], trackId: string, spell?: SpellProgress): Promise<void> {
    if (ticks.length === 0) return;
    const store = spell === undefined ? storeInPlace : storeIfNew;
    const stored = await this.sampleLock.runExclusive(async (): Promise<StoredBatch> => {
      const counted = await this.sampleCount(trackId);
      const ids = [...new Set(ticks.map((tick) => tick.id))];
      const before = await this.storedBefore(trackId, ids);
      const replaced = await this.storedIds(trackId, ids);
      await this.db.batch((batch) => {
        for (const tick of ticks) batch.execute(store(tickToRow(tick, trackId)), [TrackTickDbTable]);
        if (spell === undefined) return;
        if (spell.stored >= spell.count)
          batch.execute(sql`DELETE FROM track_spell_db WHERE id = ${spell.spellId}`, [TrackSpellDbTable]);
        else
          batch.execute(sql`UPDATE track_spell_db SET stored = ${spell.stored} WHERE id = ${spell.spellId}`, [
            TrackSpellDbTable,
          ]);
      });
      const count = counted + ids.length - replaced;
      this.sampleCounts.set(trackId, count);
      this.lastStored.set(trackId, ticks[ticks.length - 1]);
      return { trackId, ticks, before, count };
    });
    this.tickChannel.next(stored);
  }

  /** Stores samples again (synced ones, typically) in one batch; announces nothing. */
  async upsert(trackId: string, ticks: readonly TrackTick[]): Promise<void> {
    const rows = await this.objectMapper.run(trackTickUpsertMapper, { ticks, trackId });
    await this.sampleLock.runExclusive(async () => {
      const counted = this.sampleCounts.get(trackId);
      const ids = [...new Set(rows.map((row) => row.id))];
      // A long list (after a long outage) is counted again at the next recalculation instead.
      const known = counted !== undefined && ids.length <= maxCountedIds;
      const replaced = known ? await this.storedIds(trackId, ids) : 0;
      if (!known) this.sampleCounts.delete(trackId);
      // The list may hold samples newer than the one stored last here.
      this.lastStored.delete(trackId);
      await this.db.batch((batch) => {
        for (const row of rows) batch.execute(storeInPlace(row), [TrackTickDbTable]);
      });
      if (known) this.sampleCounts.set(trackId, counted + ids.length - replaced);
    });
  }

  async getTicks(trackId: string): Promise<TrackTick[]> {
    const rows = await this.db.readRows(
      TrackTickDbTable,
      sql`SELECT * FROM track_tick_db WHERE track_id = ${trackId}`,
    );
    return rows.map(rowToTick);
  }

  watchTicks(trackId: string): Observable<TrackTick[]> {
    return this.db
      .watchRows(TrackTickDbTable, sql`SELECT * FROM track_tick_db WHERE track_id = ${trackId}`)
      .pipe(map((rows) => rows.map(rowToTick)));
  }

  /**
   * The run's samples for a listener that keeps what it was given: the whole run at once, then
   * after each change of the samples only those stored later than the newest one handed out,
   * with how many came before them (`from`). A later read starts past the highest row id seen,
   * so a second costs the same however long the run; a sample stored again (marked synced) keeps
   * its row id, so it is not new. Row ids, not times, decide what is new: the device clock may
   * step back. The whole run comes again when the newest sample handed out is gone (the run
   * removed).
   */
  watchTickPushes(trackId: string): Observable<TickPush> {
    return defer(() => {
      let first = true;
      let sent = 0;
      let newest: TrackTick | undefined;
      let seen = 0;
      const rowsOf = (raw: RawRow[]) => {
        for (const row of raw) seen = Math.max(seen, Number(row.tick_rowid));
        return raw.map((row) => rowToTick(TrackTickDbTable.map(row)));
      };
      const read = async (
        all: (statement: SqlStatement) => Promise<RawRow[]>,
      ): Promise<TickPush | undefined> => {
        const kept =
          newest !== undefined &&
          (await all(sql`SELECT 1 AS n FROM track_tick_db WHERE id = ${newest.id} AND track_id = ${trackId}`))
            .length > 0;
        if (kept && newest !== undefined) {
          // The unary plus keeps the planner on the row id range instead of the run's index.
          const ticks = rowsOf(
            await all(
              sql`SELECT rowid AS tick_rowid, * FROM track_tick_db WHERE rowid > ${seen} AND +track_id = ${trackId} ORDER BY rowid`,
            ),
          );
          if (ticks.length === 0) return undefined;
          const push = { ticks, from: sent };
          sent += ticks.length;
          newest = ticks[ticks.length - 1];
          return push;
        }
        // Row ids of removed samples may be taken again: count from this read's own.
        seen = 0;
        const ticks = rowsOf(
          await all(
            sql`SELECT rowid AS tick_rowid, * FROM track_tick_db WHERE track_id = ${trackId} ORDER BY rowid`,
          ),
        );
        const changed = first || sent > 0 || ticks.length > 0;
        first = false;
        sent = ticks.length;
        newest = ticks.at(-1);
        return changed ? { ticks } : undefined;
      };
      return this.db
        .watchReads([TrackTickDbTable], read)
        .pipe(filter((push): push is TickPush => push !== undefined));
    });
  }

  /** The run's unsent samples in stored order, the first `limit` of them when given. */
  async getTicksUnsync(trackId: string, limit?: number): Promise<TrackTick[]> {
    const first = limit === undefined ? sql`` : sql`LIMIT ${limit}`;
    const rows = await this.db.readRows(
      TrackTickDbTable,
      sql`SELECT * FROM track_tick_db WHERE track_id = ${trackId} AND synced = ${false} ORDER BY rowid ${first}`,
    );
    return rows.map(rowToTick);
  }

  /** The run's sample stored last, if any. */
  async getLastTick(trackId: string): Promise<TrackTick | undefined> {
    const [row] = await this.db.readRows(TrackTickDbTable, endOfRun(trackId, 'DESC', 1));
    return row === undefined ? undefined : rowToTick(row);
  }

  async getParams(trackId: string): Promise<TrackParams> {
    const row = await this.readParamsRow(trackId);
    return row === undefined ? zeroTrackParams : storedParams(row);
  }

  /**
   * One recalculation of `trackId`'s summary per stored batch, one at a time in arrival order.
   * A failed recalculation goes to `onError` and the stream carries on with the next batch.
   */
  params(trackId: string, onError: (error: unknown) => void = () => {}): Observable<TrackParams> {
    return this.ticks$.pipe(
      concatMap((stored) =>
        defer(() => this.sampleLock.runExclusive(() => this.recalculate(trackId, stored))).pipe(
          catchError((error: unknown) => {
            onError(error);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /** The run's sample stored last, leaving out `ids`: a sample stored again follows the one before it. */
  private async storedBefore(trackId: string, ids: readonly string[]): Promise<TrackTick | undefined> {
    const known = this.lastStored.get(trackId);
    if (known !== undefined && !ids.includes(known.id)) return known;
    const rows = await this.db.readRows(TrackTickDbTable, endOfRun(trackId, 'DESC', 2));
    const row = rows.find((candidate) => !ids.includes(candidate.id));
    return row === undefined ? undefined : rowToTick(row);
  }

  /** How many of `ids` the run already holds. */
  private async storedIds(trackId: string, ids: readonly string[]): Promise<number> {
    const rows = await this.db.select(
      sql`SELECT count(*) AS n FROM track_tick_db WHERE track_id = ${trackId} AND id IN ${ids}`,
    );
    return Number(rows[0]?.n ?? 0);
  }

  private async sampleCount(trackId: string): Promise<number> {
    const counted = this.sampleCounts.get(trackId);
    if (counted !== undefined) return counted;
    const rows = await this.db.select(
      sql`SELECT count(*) AS n FROM track_tick_db WHERE track_id = ${trackId}`,
    );
    const count = Number(rows[0]?.n ?? 0);
    this.sampleCounts.set(trackId, count);
    return count;
  }

  /**
   * Adds the steps of the batch to the stored totals, each pair of neighbouring samples as a
   * recalculation after each sample would have; writes the totals once. Reads only the oldest
   * sample (through an index) and the summary row, so the cost stays flat however long the run.
   */
  private async recalculate(trackId: string, stored: StoredBatch): Promise<TrackParams> {
    // Another run's samples add nothing to this run: its summary comes again as stored.
    if (stored.trackId !== trackId) return this.getParams(trackId);
    if (stored.count < 2) return zeroTrackParams;
    const [oldest] = await this.db.readRows(TrackTickDbTable, endOfRun(trackId, 'ASC', 1));
    let totals = (await this.readParamsRow(trackId)) ?? emptyParamsRow(trackId);
    let counted = false;
    let previous = stored.before;
    let count = stored.count - stored.ticks.length;
    for (const newest of stored.ticks) {
      count++;
      // Movement next to a paused sample is never counted.
      if (previous !== undefined && !previous.pause && !newest.pause) {
        totals = addStep(totals, newest, previous, oldest.time, count);
        counted = true;
      }
      previous = newest;
    }
    if (counted) await this.db.insert(TrackParamsDbTable, totals, { mode: 'insertOrReplace' });
    return storedParams(totals);
  }

  private async readParamsRow(trackId: string): Promise<TrackParamsDbData | undefined> {
    const rows = await this.db.readRows(
      TrackParamsDbTable,
      sql`SELECT * FROM track_params_db WHERE track_id = ${trackId}`,
    );
    return rows[0];
  }
}

function emptyParamsRow(trackId: string): TrackParamsDbData {
  return TrackParamsDbTable.data.make({
    trackId,
    distance: 0,
    duration: 0,
    totalHrm: null,
    avgHrm: null,
    calories: 0,
    temp: 0,
  });
}

/** The totals with the step from `previous` to `newest` added; `count` samples in all by then. */
function addStep(
  stored: TrackParamsDbData,
  newest: TrackTick,
  previous: TrackTick,
  oldestTime: DateTime,
  count: number,
): TrackParamsDbData {
  const seconds = Math.abs(Math.trunc(newest.time.difference(oldestTime) / 1_000_000));
  const distanceKm = safe(
    stored.distance + calculateDistance(newest.lat, newest.lon, previous.lat, previous.lon),
  );
  // Without a reading the total stays as stored, NULL included.
  const totalHrm = newest.hrm === undefined ? stored.totalHrm : safe((stored.totalHrm ?? 0) + newest.hrm);
  const avgHrm = safe((totalHrm ?? 0) / count);
  return TrackParamsDbTable.data.make({
    trackId: stored.trackId,
    distance: distanceKm,
    duration: seconds,
    totalHrm,
    avgHrm,
    calories: safe(Math.abs((seconds / 60) * 0.98 * (0.12 * avgHrm - 7))),
    temp: safe((seconds / (distanceKm * 1000)) * 1000),
  });
}

export const trackDaoProvider = provider<TrackDao>(
  'trackDaoProvider',
  (ref) => new TrackDao(trackDatabase(ref.watch(sharedPrefProvider)), ref.watch(objectMapperProvider)),
);
