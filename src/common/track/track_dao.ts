import {
  asapScheduler,
  catchError,
  concatMap,
  defer,
  EMPTY,
  map,
  type Observable,
  observeOn,
  Subject,
} from 'rxjs';
import { provider } from 'vx_provider';
import { sql } from '../database/core/sql';
import { trackDatabase } from '../database/provider';
import {
  type TrackDbData,
  TrackDbTable,
  type TrackParamsDbData,
  TrackParamsDbTable,
  TrackTickDbTable,
} from '../database/tables/track_tables';
import type { TrackDatabase } from '../database/track_database';
import type { TrackTick } from '../domain/models/track_records';
import { ObjectMapperService, objectMapperProvider } from '../mapping/object_mapper_service';
import { NumberExt } from '../utils/number_ext';
import { trackTickUpsertMapper } from './track_mappers';
import { calculateDistance, TrackParams, zeroTrackParams } from './track_params';
import { rowToTick, tickToRow } from './track_tick_rows';

/** More than one run is left unfinished; the recorder cannot tell which to take up. */
export class SeveralUncompleteTracks extends Error {
  constructor(readonly count: number) {
    super(`Expected at most one unfinished run, found ${count}`);
    this.name = 'SeveralUncompleteTracks';
  }
}

const safe = NumberExt.safety;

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
  private readonly tickChannel = new Subject<TrackTick>();
  private readonly ticks$ = this.tickChannel.pipe(observeOn(asapScheduler));

  constructor(
    private readonly db: TrackDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  async save(run: TrackDbData): Promise<void> {
    await this.db.insert(TrackDbTable, run, { mode: 'insertOrReplace' });
  }

  async lastUncomplete(): Promise<TrackDbData | undefined> {
    const rows = await this.db.readRows(
      TrackDbTable,
      sql`SELECT * FROM track_db WHERE status IS NOT ${'published'}`,
    );
    if (rows.length > 1) throw new SeveralUncompleteTracks(rows.length);
    return rows[0];
  }

  getUnpublish(): Promise<TrackDbData[]> {
    return this.db.readRows(TrackDbTable, sql`SELECT * FROM track_db WHERE status IS ${'published'}`);
  }

  /** Deletes the run and its samples; its summary row stays. */
  async remove(localId: string): Promise<void> {
    await this.db.delete(TrackDbTable, sql`local_id = ${localId}`);
    await this.db.delete(TrackTickDbTable, sql`track_id = ${localId}`);
  }

  /** Deletes every run, then every sample; the run summaries stay. */
  async clear(): Promise<void> {
    await this.db.delete(TrackDbTable);
    await this.db.delete(TrackTickDbTable);
  }

  /** Stores one sample, then announces it; the announcement drives `params`. */
  async upserSingle(tick: TrackTick, trackId: string): Promise<void> {
    await this.db.insert(TrackTickDbTable, tickToRow(tick, trackId), { mode: 'insertOrReplace' });
    this.tickChannel.next(tick);
  }

  /** Stores samples again (synced ones, typically) in one batch; announces nothing. */
  async upsert(trackId: string, ticks: readonly TrackTick[]): Promise<void> {
    const rows = await this.objectMapper.run(trackTickUpsertMapper, { ticks, trackId });
    await this.db.batch((batch) => {
      for (const row of rows) batch.insert(TrackTickDbTable, row, { mode: 'insertOrReplace' });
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

  async getTicksUnsync(trackId: string): Promise<TrackTick[]> {
    const rows = await this.db.readRows(
      TrackTickDbTable,
      sql`SELECT * FROM track_tick_db WHERE track_id = ${trackId} AND synced = ${false}`,
    );
    return rows.map(rowToTick);
  }

  async getParams(trackId: string): Promise<TrackParams> {
    const row = await this.readParamsRow(trackId);
    return row === undefined ? zeroTrackParams : storedParams(row);
  }

  /**
   * One recalculation of `trackId`'s summary per stored sample, one at a time in arrival order.
   * A failed recalculation goes to `onError` and the stream carries on with the next sample.
   */
  params(trackId: string, onError: (error: unknown) => void = () => {}): Observable<TrackParams> {
    return this.ticks$.pipe(
      concatMap(() =>
        defer(async () => {
          const rows = await this.db.readRows(
            TrackTickDbTable,
            sql`SELECT * FROM track_tick_db WHERE track_id = ${trackId} ORDER BY time DESC`,
          );
          return this.calculateParams(rows.map(rowToTick), trackId);
        }).pipe(
          catchError((error: unknown) => {
            onError(error);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  private async readParamsRow(trackId: string): Promise<TrackParamsDbData | undefined> {
    const rows = await this.db.readRows(
      TrackParamsDbTable,
      sql`SELECT * FROM track_params_db WHERE track_id = ${trackId}`,
    );
    return rows[0];
  }

  /** `samples` newest first: adds the step between the two newest to the stored totals. */
  private async calculateParams(samples: readonly TrackTick[], trackId: string): Promise<TrackParams> {
    if (samples.length < 2) return zeroTrackParams;
    const stored =
      (await this.readParamsRow(trackId)) ??
      TrackParamsDbTable.data.make({
        trackId,
        distance: 0,
        duration: 0,
        totalHrm: null,
        avgHrm: null,
        calories: 0,
        temp: 0,
      });
    const newest = samples[0];
    const previous = samples[1];
    const oldest = samples[samples.length - 1];
    const seconds = Math.abs(Math.trunc(newest.time.difference(oldest.time) / 1_000_000));
    // Movement next to a paused sample is never counted.
    if (previous.pause || newest.pause) return storedParams(stored);

    const distanceKm = safe(
      stored.distance + calculateDistance(newest.lat, newest.lon, previous.lat, previous.lon),
    );
    // Without a reading the total stays as stored, NULL included.
    const totalHrm = newest.hrm === undefined ? stored.totalHrm : safe((stored.totalHrm ?? 0) + newest.hrm);
    const avgHrm = safe((totalHrm ?? 0) / samples.length);
    const calories = safe(Math.abs((seconds / 60) * 0.98 * (0.12 * avgHrm - 7)));
    const temp = safe((seconds / (distanceKm * 1000)) * 1000);

    await this.db.insert(
      TrackParamsDbTable,
      TrackParamsDbTable.data.make({
        trackId,
        distance: distanceKm,
        duration: seconds,
        totalHrm,
        avgHrm,
        calories,
        temp,
      }),
      { mode: 'insertOrReplace' },
    );
    return TrackParams.make({
      distance: safe(distanceKm * 1000),
      calories,
      temp,
      durationInSeconds: seconds,
      avgHrm,
    });
  }
}

export const trackDaoProvider = provider<TrackDao>(
  'trackDaoProvider',
  (ref) => new TrackDao(trackDatabase(), ref.watch(objectMapperProvider)),
);
