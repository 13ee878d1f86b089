/*
 * Runs TrackSync against a local development server, with a recorder rig and a track store in a
 * temporary folder. A test typically brings a run to stopped or published, makes chosen calls fail
 * or lag, starts the synchronisation and then compares the server's run table and request log, the
 * phone's store and the count of FeedsChanged events. The server is shared by the whole file, so
 * afterEach resets its failures, requests and data. Two clocks are in play: ManualTime drives the
 * scheduler, while settle() waits in real time for requests to finish.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, FeedsChanged, TrackSyncEvent, TrackSynced } from 'vx_event_bus';
import type { StoredRun } from '../../../../devserver/src/routes/tracking_routes';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import { temporaryFolder } from '../../database/testing/test_support';
import { RemoteTrackStatus, TrackFileAndroid } from '../../domain/models/track_records';
import { MemoryUploadFileStore } from '../../network/file_provider';
import { clientFor, type RecordingLogs } from '../../network/testing/test_kit';
import { flushWork, ManualTime } from '../engine/track_time';
import type { TrackDao } from '../store/track_dao';
import { devTrackProvider, type EngineRig, engineRig, nodeTrackDao } from '../testing/track_engine_support';
import type { TrackProvider } from './track_provider';
import { TrackSync } from './track_sync';

const PUBLISH = 'mobile/tracking/activity/publish';
const STATUS = '/mobile/app/profile/publish';

let server: DevServer;
let folder: ReturnType<typeof temporaryFolder>;
let dao: TrackDao;
let logs: RecordingLogs;
let api: TrackProvider;
let rig: EngineRig;
let time: ManualTime;
let bus: EventBus;
let feedsChanged: number;
let sync: TrackSync | undefined;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  folder = temporaryFolder();
  dao = nodeTrackDao(folder.path).dao;
  const client = clientFor(server, { token: 'dev-token-anna' });
  logs = client.logs;
  api = devTrackProvider(client.api, server.imageUrl, new MemoryUploadFileStore());
  time = new ManualTime();
  rig = await engineRig(dao, api, logs, time);
  bus = new EventBus();
  feedsChanged = 0;
  bus.on(FeedsChanged).subscribe(() => feedsChanged++);
});
afterEach(() => {
  // Disposing comes first, so the timer and the bus subscriptions are gone before the folder under
  // the store is removed.
  sync?.dispose();
  sync = undefined;
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  folder.remove();
});

/**
 * Waits nominally 20 x 5 ms = 100 ms of real time, flushing work after each step, so that chains
 * of requests and promises can finish. It does not advance ManualTime, so the 30-second pass has
 * to be triggered by the test itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushWork();
  }
}

/** Records a short run and stops it. */
async function stoppedRun(): Promise<void> {
  rig.track.skipPreStartTimer();
  await settle();
  // Three positions one second apart, at latitudes 55.75, 55.7501 and 55.7502.
  for (let s = 0; s < 3; s++) {
    rig.geo.emit({ latitude: 55.75 + s * 0.0001 });
    await time.seconds(1);
  }
  rig.track.pause();
  rig.track.stop();
  await settle();
}

const mapOnly = [TrackFileAndroid.make({ path: '', aspectRatio: 1, position: 0, map: 1 })];

/** Records a short run, stops it and publishes it on the phone. */
async function publishedRun(): Promise<void> {
  await stoppedRun();
  rig.track.publish({ title: 'Вечер', files: mapOnly });
  await settle();
}

/**
 * These are functions rather than values, so each expectation reads the state as it is at that
 * moment.
 */
const runs = () => server.store.table<StoredRun>('tracking_runs');
const stored = () => dao.getUnpublish();
const publishes = () => server.requests.to(PUBLISH).length;

/**
 * Shares the rig's ManualTime, so time.seconds(30) also fires the periodic pass. The instance is
 * kept in the outer variable for afterEach to dispose.
 */
function startSync(): TrackSync {
  sync = new TrackSync(dao, api, logs, { bus, scheduler: time });
  return sync;
}

describe('run synchronisation against the back-end', () => {
  it('keeps a run whose publish failed, publishes it once on a later pass, then deletes it as done', async () => {
    // The 503 holds until fail.clear(), so it meets the recorder's own publish and also any retry
    // that the first pass brings about.
    server.fail.status(PUBLISH, 503);
    await publishedRun();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.stopped);

    startSync();
    await settle();
    expect(await stored()).toHaveLength(1);
    expect(runs()[0].status).toBe('stopped');
    // The run is not yet published in the phone's view, so the pass has no id to ask the status
    // of.
    expect(server.requests.to(STATUS)).toHaveLength(0);

    server.fail.clear();
    // Earlier attempts are in the request log too, so only the difference shows what the next pass
    // sent.
    const before = publishes();
    await time.seconds(30);
    await settle();
    expect(publishes() - before).toBe(1);
    expect(runs()[0].status).toBe('published');
    // The accepted publish asks for a pass at once, and that pass finds the run done.
    expect(server.requests.to(STATUS)).toHaveLength(1);
    expect(await stored()).toHaveLength(0);
    expect(await dao.getTicks(rig.track.localId)).toHaveLength(0);
    expect(feedsChanged).toBe(1);

    // One more interval shows that the removed run is neither published nor announced again.
    await time.seconds(30);
    await settle();
    expect(publishes() - before).toBe(1);
    expect(feedsChanged).toBe(1);
    expect(logs.lines.some((l) => l.message === `SYNC Publised Track ${runs()[0].id} removed`)).toBe(true);
  });

  it('a pass leaves a publish that the recorder has under way: the back-end gets it once', async () => {
    await stoppedRun();
    // The publish is slow, so the pass comes while the recorder waits for its answer.
    server.fail.delay(PUBLISH, 300, { times: 1 });
    startSync();
    await settle();
    rig.track.publish({ title: 'Вечер', files: mapOnly });
    bus.emit(new TrackSyncEvent());
    // Polls instead of relying on settle(), whose nominal 100 ms is shorter than the 300 ms delay.
    await vi.waitFor(() => expect(runs()[0].status).toBe('published'));
    await settle();
    expect(publishes()).toBe(1);
  });

  it('a refused publish is sent again by one pass only, while passes follow each other', async () => {
    await stoppedRun();
    server.fail.status(PUBLISH, 503, { times: 1 });
    rig.track.publish({ title: 'Вечер', files: mapOnly });
    await settle();
    expect(publishes()).toBe(1);
    // The second attempt is held for 300 ms, so that passes asked for by the constructor and by
    // the two events can meet it still unanswered. The total must stay at 2: one refused and one
    // accepted.
    server.fail.delay(PUBLISH, 300, { times: 1 });
    startSync();
    bus.emit(new TrackSyncEvent());
    await settle();
    bus.emit(new TrackSyncEvent());
    await vi.waitFor(() => expect(runs()[0].status).toBe('published'));
    await settle();
    expect(publishes()).toBe(2);
  });

  it('leaves a published run the back-end still works on', async () => {
    await publishedRun();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.published);
    // The back-end has not finished its side yet.
    runs()[0].status = 'stopped';
    startSync();
    await settle();
    expect(server.requests.to(STATUS)).toHaveLength(1);
    // The status was asked for once, but the answer did not say done, so the run stays and no feed
    // change is announced.
    expect(await stored()).toHaveLength(1);
    expect(feedsChanged).toBe(0);
  });

  it('with nothing published logs two empty lists and asks nothing', async () => {
    startSync();
    await settle();
    const info = logs.lines.filter((l) => l.level === 'info').map((l) => l.message);
    expect(info).toEqual(['SYNC Tracks []}', 'SYNC Publised Track []}']);
    // checkStatus is skipped for an empty list, so the pass ends without a single request.
    expect(server.requests.entries).toHaveLength(0);
  });

  it('a failed status check ends the pass with the run kept; the next pass deletes it', async () => {
    await publishedRun();
    // Only the first status call fails. The error leaves the pass before its removal loop, which
    // is why the run survives, and sync() logs it instead of rejecting.
    server.fail.status(STATUS, 500, { times: 1 });
    startSync();
    await settle();
    expect(await stored()).toHaveLength(1);
    expect(logs.lines.some((l) => l.level === 'error')).toBe(true);
    bus.emit(new TrackSyncEvent());
    await settle();
    expect(await stored()).toHaveLength(0);
  });

  it('TrackSynced deletes a known run and always announces changed feeds', async () => {
    await publishedRun();
    // Keeps the startup pass from deleting the run, so it is still among the tracks that
    // TrackSynced searches.
    runs()[0].status = 'stopped';
    startSync();
    await settle();
    // This id matches no track: nothing is deleted, yet the feeds event still goes out.
    bus.emit(new TrackSynced('unknown'));
    await settle();
    expect(feedsChanged).toBe(1);
    expect(await stored()).toHaveLength(1);
    bus.emit(new TrackSynced(runs()[0].id));
    await settle();
    expect(feedsChanged).toBe(2);
    expect(await stored()).toHaveLength(0);
  });
});
