// 1,000 feed rows upserted in one batch through the table layer (row, check, column map,
// statement, executor), against the same upsert written by hand with one better-sqlite3
// prepared statement in one transaction. Then the latency of one write (from the call until its
// promise resolves) while two watch queries of its table are subscribed, against the same write
// unwatched with the same two queries read between writes. Run with `npx tsx bench/database_bench.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import type { Subscription } from 'rxjs';
import { AppDatabase } from '../src/common/database/app_database';
import { encodeDateTime } from '../src/common/database/core/date_text';
import { openNodeDatabase } from '../src/common/database/core/node_executor';
import { sql } from '../src/common/database/core/sql';
import { CommentDbTable } from '../src/common/database/tables/activity_tables';
import { FeedDbData, FeedDbTable } from '../src/common/database/tables/feed_tables';
import { sampleComment } from '../src/common/database/testing/test_support';
import { DateTime } from '../src/common/domain/models/core/date_time';
import { ContentType, ContentUserType, FeedStateType } from '../src/common/domain/models/enums/feed_enums';

const ROWS = 1_000;
const ROUNDS = 15;

function feedRows(round: number): FeedDbData[] {
  const rows: FeedDbData[] = [];
  for (let i = 0; i < ROWS; i++) {
    const dadd = DateTime.utc(2024, 5, 1, 8, 0, i % 60, round);
    rows.push(
      FeedDbData.make({
        id: `feed-${i}`,
        dadd,
        daddPublish: dadd.toLocal(),
        image: `https://img.example/route/${i}.png`,
        imageId: `img-${i}`,
        likeCount: i % 17,
        commentCount: i % 5,
        state: FeedStateType.paid,
        contentType: ContentType.activity,
        contentUserType: ContentUserType.general,
        user: { userid: `u${i % 50}`, name: `Runner ${i % 50}`, image: null, grade: 'B+', topRanking: false },
        data: { contentType: 'activity', distanceM: 5012.5 + i, timeS: 1800 + i, points: 12.5 },
        title: `Morning run ${i}`,
        description: 'Easy pace along the river',
        favorite: { likes: [], comments: [] },
        liked: i % 2 === 0,
        files: [{ link: `https://img.example/p/${i}.jpg`, fileId: `f${i}`, main: true, position: 0 }],
        isMy: i % 10 === 0,
        location: 'Kazan',
        child: [{ type: 'running.garmin', id: `g${i}` }],
        oid: `oid-${i}`,
        userId: `u${i % 50}`,
        segments: [{ id: 's1', distance: 1000, timeS: 300, num: 1 }],
        ticks: [{ time: '2024-05-01T08:00:00.000Z', hrm: 140, temp: 330, distanceTotal: 0, elevation: 120 }],
        teakMinBorder: 280,
        teakMaxBorder: 420,
        tempAVG: 345.5,
        hrmAvg: 148.2,
        hrmMinBorder: 90,
        hrmMaxBorder: 190,
        pulseZones: [{ id: 'z1', pulseMin: 100, pulseMax: 140, timeS: 600, timePercent: 33 }],
        clubData: { id: 'club-1', name: 'Runners', image: null },
      }),
    );
  }
  return rows;
}

async function throughTableLayer(db: AppDatabase, rows: readonly FeedDbData[]): Promise<number> {
  const start = performance.now();
  await db.batch((batch) => batch.insertAll(FeedDbTable, rows, { onConflictUpdate: true }));
  return performance.now() - start;
}

function byHand(raw: Database.Database, rows: readonly FeedDbData[]): number {
  const columns = FeedDbTable.columns.map((c) => `"${c.sqlName}"`);
  const statement = raw.prepare(
    `INSERT INTO "feed_db" (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT("id") DO UPDATE SET ${columns.map((c) => `${c} = "excluded".${c}`).join(', ')}`,
  );
  const json = (value: unknown) => JSON.stringify(value);
  const start = performance.now();
  raw.transaction(() => {
    for (const r of rows) {
      statement.run(
        r.id,
        encodeDateTime(r.dadd),
        encodeDateTime(r.daddPublish),
        r.image,
        r.imageId,
        r.likeCount,
        r.commentCount,
        r.state === null ? null : FeedStateType.wireText(r.state),
        ContentType.wireText(r.contentType),
        ContentUserType.wireText(r.contentUserType),
        json(r.user),
        json(r.data),
        r.title,
        r.description,
        json(r.favorite),
        r.liked ? 1 : 0,
        json(r.files),
        r.isMy ? 1 : 0,
        r.location,
        json(r.child),
        r.oid,
        r.userId,
        json(r.segments),
        json(r.ticks),
        r.teakMinBorder,
        r.teakMaxBorder,
        r.tempAVG,
        r.hrmAvg,
        r.hrmMinBorder,
        r.hrmMaxBorder,
        json(r.pulseZones),
        json(r.clubData),
      );
    }
  })();
  return performance.now() - start;
}

const COMMENTS = 200;
const BLOCKS = 44;
const PER_BLOCK = 20;
const WARM_BLOCKS = 4;
const commentQuery = sql`SELECT * FROM "comment_db" ORDER BY "id"`;
/** Watch queries on the watched side; as many reads by hand on the side that reads. */
const QUERIES = 2;

type Side = 'watched' | 'readByHand' | 'bare';

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Latencies of one block of writes, each timed alone, from the call until its promise resolves.
 * Between two writes, outside the timing: the two watch queries run again and emit (`watched`);
 * the same two queries are read and decoded by hand (`readByHand`); or nothing is read (`bare`).
 * Reading 400 rows before a write slows that write on its own, whatever asked for them, so the
 * side read by hand is the one the watched writes are weighed against.
 */
async function writeBlock(db: AppDatabase, side: Side, block: number): Promise<number[]> {
  let emissions = 0;
  const subscriptions: Subscription[] = [];
  const watches = side === 'watched' ? QUERIES : 0;
  for (let w = 0; w < watches; w++) {
    subscriptions.push(db.watchRows(CommentDbTable, commentQuery).subscribe(() => emissions++));
  }
  const settle = async (expected: number) => {
    while (emissions < expected) await turn();
    if (side === 'readByHand') {
      for (let r = 0; r < QUERIES; r++) {
        await turn();
        await db.readRows(CommentDbTable, commentQuery);
      }
    }
    await turn();
  };
  await settle(watches);
  const times: number[] = [];
  for (let i = 0; i < PER_BLOCK; i++) {
    const row = sampleComment(`c${i % COMMENTS}`, block * PER_BLOCK + i);
    const start = performance.now();
    await db.insert(CommentDbTable, row, { onConflictUpdate: true });
    times.push(performance.now() - start);
    await settle(watches * (i + 2));
  }
  for (const subscription of subscriptions) subscription.unsubscribe();
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'stridefy-bench-'));
  try {
    // A batch of 1,000 rows may pass the slow-query limit; that note is not what is measured here.
    const db = new AppDatabase(openNodeDatabase(folder, 'db', () => {}));
    await db.select(sql`SELECT 1`);
    const raw = new Database(join(folder, 'raw.sqlite'));
    raw.exec(FeedDbTable.createStatement);

    const layer: number[] = [];
    const hand: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rows = feedRows(round);
      // Alternate the order so that neither side always runs on a warmer cache.
      if (round % 2 === 0) {
        layer.push(await throughTableLayer(db, rows));
        hand.push(byHand(raw, rows));
      } else {
        hand.push(byHand(raw, rows));
        layer.push(await throughTableLayer(db, rows));
      }
    }
    const [stored] = await db.select(sql`SELECT count(*) AS n FROM "feed_db"`);
    const handCount = (raw.prepare('SELECT count(*) AS n FROM "feed_db"').get() as { n: number }).n;
    raw.close();
    // The first rounds warm up the engine and prepare the statements.
    const l = median(layer.slice(3));
    const h = median(hand.slice(3));
    console.log(`upsert of ${ROWS} feed rows, median of ${ROUNDS - 3} rounds`);
    console.log(`  table layer, one batch:              ${l.toFixed(2)} ms (${stored.n} rows stored)`);
    console.log(`  better-sqlite3 by hand, one transaction: ${h.toFixed(2)} ms (${handCount} rows stored)`);
    console.log(`  ratio table layer / by hand: ${(l / h).toFixed(2)}`);

    // The disk's flush would swamp what is measured here: the work in this thread.
    await db.select(sql`PRAGMA synchronous = OFF`);
    await db.batch((batch) =>
      batch.insertAll(
        CommentDbTable,
        Array.from({ length: COMMENTS }, (_, i) => sampleComment(`c${i}`, i)),
      ),
    );
    // Short blocks taken in turn, in a rotating order, so that the machine's drift reaches every side alike.
    const sides: Side[] = ['watched', 'readByHand', 'bare'];
    const times: Record<Side, number[]> = { watched: [], readByHand: [], bare: [] };
    for (let block = 0; block < BLOCKS; block++) {
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(block + k) % sides.length];
        const latencies = await writeBlock(db, side, block);
        if (block >= WARM_BLOCKS) times[side].push(...latencies);
      }
    }
    const w = median(times.watched);
    const u = median(times.readByHand);
    const b = median(times.bare);
    const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    console.log(
      `one upsert into a table of ${COMMENTS} rows, median of ${times.watched.length} writes on each side ` +
        `(blocks of ${PER_BLOCK} in turn)`,
    );
    console.log(`  two watch queries, run again between writes:         ${us(w)}`);
    console.log(`  unwatched, the same two queries read between writes: ${us(u)}`);
    console.log(`  unwatched, nothing read between writes:              ${us(b)}`);
    console.log(`  ratio watched / unwatched with the same reads: ${(w / u).toFixed(2)} (goal <= 1.5)`);
    console.log(`  ratio watched / unwatched with no reads:       ${(w / b).toFixed(2)}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
