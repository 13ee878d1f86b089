/*
 * Runs `TrackDao.clear` against a real database file in a temporary folder and counts the rows
 * left in three tables. The folder is made before the test and removed after it, so nothing
 * carries over between runs.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LazyExecutor } from '../database/core/executor';
import { openNodeDatabase } from '../database/core/node_executor';
import { sql } from '../database/core/sql';
import { temporaryFolder } from '../database/test_support';
import { TrackDatabase } from '../database/track_database';
import { TrackDao } from './track_dao';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  folder.remove();
});

it('clear deletes the runs and their samples and keeps the summaries', async () => {
  const db = new TrackDatabase(
    new LazyExecutor(async () => openNodeDatabase(folder.path, 'track_db', () => {})),
  );
  await db.execute(
    sql`INSERT INTO track_db (local_id, d_create, status, remote_status) VALUES ('run-1', '2024-05-01T10:00:00.000Z', 'stopped', 'none')`,
    ['track_db'],
  );
  await db.execute(
    sql`INSERT INTO track_tick_db (id, track_id, time, lat, lon, pause, synced, is_mocked)
        VALUES ('1', 'run-1', '2024-05-01T10:00:01.000Z', 55.7, 37.6, 0, 0, 0)`,
    ['track_tick_db'],
  );
  // The summary has the same `run-1` id as the run, so it would go too if the deletion reached
  // rows that refer to the run.
  await db.execute(
    sql`INSERT INTO track_params_db (track_id, distance, duration, calories, temp) VALUES ('run-1', 1.5, 600, 90, 400)`,
    ['track_params_db'],
  );

  await new TrackDao(db).clear();

  const rows = async (statement: ReturnType<typeof sql>) => (await db.select(statement)).length;
  expect(await rows(sql`SELECT * FROM track_db`)).toBe(0);
  expect(await rows(sql`SELECT * FROM track_tick_db`)).toBe(0);
  // One row against zero in the other tables shows that the summary outlives its run.
  expect(await rows(sql`SELECT * FROM track_params_db`)).toBe(1);
});
