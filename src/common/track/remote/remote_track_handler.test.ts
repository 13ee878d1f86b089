/*
 * Runs the recorder and its remote handler against a dev server on a real network connection,
 * while the run itself moves on manual time. Events on the run become queued steps, the steps
 * become requests, and the tests compare what was sent, in `paths` and `server.requests`, with
 * what the server stored and what the run's remote status became. One server serves all tests, so
 * its failures, requests and store are cleared after each, while the folder, client and rig are
 * built anew. Network work needs real time to finish, hence `settle` or `settled` before results
 * are read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredRun } from '../../../../devserver/src/routes/tracking_routes';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import { temporaryFolder } from '../../database/testing/test_support';
import { DateTime } from '../../domain/models/core/date_time';
import { RemoteTrackStatus, TrackFileAndroid, TrackStatus } from '../../domain/models/track_records';
import { MemoryUploadFileStore } from '../../network/file_provider';
import { clientFor, type RecordingLogs } from '../../network/testing/test_kit';
import { flushWork, ManualTime } from '../engine/track_time';
import type { TrackDao } from '../store/track_dao';
import { devTrackProvider, type EngineRig, engineRig, nodeTrackDao } from '../testing/track_engine_support';

let server: DevServer;
let folder: ReturnType<typeof temporaryFolder>;
let dao: TrackDao;
let logs: RecordingLogs;
let rig: EngineRig;
let paths: string[];
let files: MemoryUploadFileStore;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  folder = temporaryFolder();
  dao = nodeTrackDao(folder.path).dao;
  const { api, logs: apiLogs } = clientFor(server, { token: 'dev-token-anna' });
  logs = apiLogs;
  paths = [];
  // Added last, so it runs first: the path as the caller wrote it, before the base is joined.
  api.client.interceptors.request.use((config) => {
    paths.push(config.url ?? '');
    return config;
  });
  files = new MemoryUploadFileStore();
  const provider = devTrackProvider(api, server.imageUrl, files);
  // 07:05:09.042 UTC, whatever the machine's zone.
  rig = await engineRig(dao, provider, logs, new ManualTime(DateTime.utc(2024, 3, 5, 7, 5, 9, 42).toLocal()));
});
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  folder.remove();
});

/** Lets the handler's network calls finish between steps. */
async function settle(): Promise<void> {
  // Twenty rounds of 5 ms, about 100 ms of real time in which the manual clock stands still. One
  // round would not do: a finished step may queue another, each with its own request.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushWork();
  }
}

const runs = () => server.store.table<StoredRun>('tracking_runs');
/**
 * The last request to the path by default; 0 takes the first, for paths hit more than once.
 * Undefined when none was sent.
 */
const body = (path: string, i = -1) => server.requests.to(path).at(i)?.body as Record<string, unknown>;

async function recordAndStop(seconds: number): Promise<void> {
  rig.track.skipPreStartTimer();
  // The start has to be accepted first: a save that finds the remote status none queues a start
  // instead of sending samples.
  await settle();
  for (let s = 0; s < seconds; s++) {
    // Emitted before the second passes, so that the sample taken at its end has this position.
    rig.geo.emit({ latitude: 55.75 + s * 0.0001, altitude: 140.12345678901235, speed: 2.5 });
    await rig.time.seconds(1);
    // Pauses after the 10th, 20th and further tenth seconds, so that a save queued by then reaches
    // the server before more samples come.
    if (s % 10 === 9) await settle();
  }
  rig.track.pause();
  rig.track.stop();
  await settle();
}

/**
 * The size is what tells the pictures apart once uploaded, so give each file of a test its own.
 */
function photo(path: string, bytes: number): void {
  files.put(path, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
}

describe('a recorded run on the back-end', () => {
  it('goes start, save, stop, uploads, publish with the paths, header, bodies and times as written', async () => {
    await recordAndStop(12);
    photo('/picked/crop.jpg', 10);
    photo('/picked/source.jpg', 20);
    photo('/picked/second.jpg', 30);
    // The map entry stands second in the list though its position is 0, which shows that the order
    // sent does not follow the list.
    rig.track.publish({
      title: 'Утро',
      files: [
        TrackFileAndroid.make({
          path: '/picked/crop.jpg',
          originalFilePath: '/picked/source.jpg',
          aspectRatio: 0.75,
          position: 1,
          map: 0,
        }),
        TrackFileAndroid.make({ path: '', aspectRatio: 1.19, position: 0, map: 1 }),
        TrackFileAndroid.make({ path: '/picked/second.jpg', aspectRatio: 1.5, position: 2, map: 0 }),
      ],
      efforts: 4,
      health: 5,
    });
    await settle();

    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.published);
    const uploads = paths.filter((p) => p === '/file/upload');
    // The crop, its source and the second picture; the map entry has no file to send.
    expect(uploads).toHaveLength(3);
    // Twelve seconds give two saves: one while recording, and one by the stop step, which sends
    // the remaining samples before it ends the run.
    expect(paths.filter((p) => p !== '/file/upload')).toEqual([
      'mobile/tracking/activity/start',
      '/mobile/tracking/activity/save',
      '/mobile/tracking/activity/save',
      '/mobile/tracking/activity/stop',
      'mobile/tracking/activity/publish',
    ]);
    for (const request of server.requests.entries) {
      expect(request.headers.async, request.route).toBe(
        request.route.includes('tracking') ? 'true' : undefined,
      );
    }

    expect(body('mobile/tracking/activity/start')).toEqual({ dstart: '2024-03-05 07:05:09.042' });
    const save = body('/mobile/tracking/activity/save', 0);
    // `toEqual` ignores the order of an object's keys, so the order is checked on the list of
    // keys.
    expect(Object.keys(save)).toEqual(['id', 'data']);
    const [first] = save.data as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      'time',
      'location',
      'altimeter',
      'speed',
      'isFacked',
      'hrm',
      'stepCounting',
      'pause',
    ]);
    // Taken one second after the start, hence 10.042. The altitude goes out with 13 decimals:
    // 140.12345678901235 becomes 140.1234567890124.
    expect(first).toEqual({
      time: '2024-03-05 07:05:10.042',
      location: { lat: 55.75, lon: 37.62 },
      altimeter: 140.1234567890124,
      speed: 2.5,
      isFacked: false,
      hrm: { value: null },
      stepCounting: null,
      pause: false,
    });
    const stop = body('/mobile/tracking/activity/stop');
    expect(Object.keys(stop)).toEqual(['id', 'dend']);
    // 07:05:09 plus 12 s is 07:05:21, within the 20 to 29 the pattern allows; whole-second steps
    // keep the .042.
    expect(stop.dend).toMatch(/^2024-03-05 07:05:2\d\.042$/);

    const publish = body('mobile/tracking/activity/publish');
    expect(Object.keys(publish)).toEqual(['id', 'title', 'efforts', 'health', 'description', 'files']);
    // The handler appends the map after the uploaded photos, so it comes last whatever its place
    // in the list.
    const [cropped, second, map] = publish.files as Record<string, unknown>[];
    expect(Object.keys(cropped)).toEqual(['id', 'position', 'aspectRatio', 'originalPhotoId']);
    expect(Object.keys(second)).toEqual(['id', 'position', 'aspectRatio']);
    expect(map).toEqual({ id: 'map', position: 0, aspectRatio: 1.19, map: 1 });
    expect(publish).toMatchObject({ title: 'Утро', efforts: 4, health: 5, description: null });
    // 20 bytes is the size of source.jpg, so the id leads to the uncropped picture and not to the
    // 10-byte crop.
    expect(server.store.files.get(cropped.originalPhotoId as string)?.bytes.length).toBe(20);
    expect(runs()[0].status).toBe('published');
  });

  it('a failed save is retried by a later event: every sample reaches the server once, in order', async () => {
    server.fail.status('/mobile/tracking/activity/save', 503, { times: 1 });
    await recordAndStop(25);
    const [run] = runs();
    const local = (await dao.getTicks(rig.track.localId)).sort((a, b) => a.time.compareTo(b.time));
    const sentTimes = run.samples.map((s) => s.time);
    // Equal counts, no duplicates and sorted order together mean once each and in order. Sorting
    // as text works because the times have a fixed width.
    expect(sentTimes).toHaveLength(local.length);
    expect(new Set(sentTimes).size).toBe(local.length);
    expect([...sentTimes].sort()).toEqual(sentTimes);
    expect(local.every((t) => t.synced)).toBe(true);
    expect(logs.lines.some((l) => l.level === 'error')).toBe(true);
    expect(run.status).toBe('stopped');
  });

  it('a failed start leaves the remote status none; the next save queues the start again', async () => {
    server.fail.status('mobile/tracking/activity/start', 500, { times: 1 });
    rig.track.skipPreStartTimer();
    await settle();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.none);
    rig.geo.emit({});
    // Long enough for the recorder to queue a save, which finds no remote run and queues the
    // start.
    await rig.time.seconds(10);
    await settle();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.started);
    expect(server.requests.to('mobile/tracking/activity/start')).toHaveLength(2);
  });

  it('a published run whose server side is none catches up start, stop, publish, then never goes back', async () => {
    // Set by hand as nothing is recorded: the start step throws without `dStart`, the stop step
    // without `dEnd`.
    Object.assign(rig.track, { dStart: rig.time.now(), dEnd: rig.time.now().add({ seconds: 60 }) });
    rig.track.status = TrackStatus.published;
    rig.track.files = [TrackFileAndroid.make({ path: '', aspectRatio: 1.19, position: 0, map: 1 })];
    // Queues just the start; each accepted step then queues the next. No save is sent, as there
    // are no samples.
    rig.track.remoteHandler.syncTrack();
    await settle();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.published);
    expect(paths).toEqual([
      'mobile/tracking/activity/start',
      '/mobile/tracking/activity/stop',
      'mobile/tracking/activity/publish',
    ]);
    // With the remote status published no event has a branch that sends anything, so `paths` stays
    // at three.
    for (const event of ['Start', 'Stop', 'Save', 'Publish'] as const) rig.track.remoteHandler.add(event);
    await settle();
    expect(paths).toHaveLength(3);
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.published);
  });

  // What the server still lacks after a step depends on the local status: a run only stopped on
  // the phone waits for its publish, whatever the back-end has.
  it.each([
    [TrackStatus.running, ['Start'], ['mobile/tracking/activity/start']],
    [TrackStatus.paused, ['Start'], ['mobile/tracking/activity/start']],
    [
      TrackStatus.stopped,
      ['Start', 'Stop'],
      ['mobile/tracking/activity/start', '/mobile/tracking/activity/stop'],
    ],
    [
      TrackStatus.published,
      ['Start', 'Stop', 'Publish'],
      [
        'mobile/tracking/activity/start',
        '/mobile/tracking/activity/stop',
        'mobile/tracking/activity/publish',
      ],
    ],
  ])(
    'a run %s locally goes through %j from a start and queues nothing more',
    async (status, events, sent) => {
      Object.assign(rig.track, { dStart: rig.time.now(), dEnd: rig.time.now().add({ seconds: 60 }) });
      rig.track.status = status;
      if (status === TrackStatus.published)
        rig.track.files = [TrackFileAndroid.make({ path: '', aspectRatio: 1.19, position: 0, map: 1 })];
      rig.track.remoteHandler.add('Start');
      // Enough without `settle`: a step queues its follower before it counts as done, so the wait
      // covers the whole chain.
      await rig.track.remoteHandler.settled();
      // The handler logs every event as it is queued; the pattern takes lines with a single word
      // after the prefix, which gives the events in order.
      const handled = logs.lines.flatMap(
        (l) => /^RemoteTrackHandler: (\w+)$/.exec(l.message)?.slice(1) ?? [],
      );
      expect(handled).toEqual(events);
      expect(paths).toEqual(sent);
      expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
    },
  );

  it('a run with files but no map entry stays stopped and logs each attempt', async () => {
    await recordAndStop(3);
    // An empty list passes the check for missing files and fails at the search for the map, before
    // any upload.
    rig.track.publish({ files: [] });
    await settle();
    rig.track.remoteHandler.add('Publish');
    await settle();
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.stopped);
    // One from the publish itself and one from the event added by hand: a failed step is not
    // repeated by itself.
    expect(logs.lines.filter((l) => l.message.includes('no map entry'))).toHaveLength(2);
  });

  it('reads the publish states of runs', async () => {
    await recordAndStop(2);
    const provider = rig.track.api;
    const id = rig.track.id ?? '';
    // The unknown id is left out of the answer rather than reported, and a run stopped but not yet
    // published reads as in progress.
    expect(await provider.checkStatus([id, 'unknown'])).toEqual([
      expect.objectContaining({ activityId: id, state: 'TrackPublishState.inprogress' }),
    ]);
  });
});
