/*
 * Runs the recorder client against a fake native side and a hand-moved clock, so that heartbeats,
 * timeouts and queued commands can be checked to the millisecond. Before each test the native
 * side, clock and logs are made anew; a service started by configure joins a list and answers each
 * PING a second later unless answering is off. Tests advance the clock, let a service send
 * messages by hand, and compare what the client sent, logged and emitted. The last group checks
 * the conversion of photos into run files, which needs neither clock nor service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackFileAndroid, TrackStatus } from '../../domain/models/track_records';
import { RecordingLogs } from '../../network/testing/test_kit';
import { ManualTime } from '../engine/track_time';
import { FakeRecorderNative, type FakeServiceSide } from '../testing/recorder_channel_support';
import {
  type PublishPhoto,
  publishFiles,
  type RecorderConnection,
  TrackServiceAndroid,
} from './track_service_android';

/**
 * Shared by the helpers and tests below and replaced before each test, so no timer or message
 * carries over.
 */
let time: ManualTime;
let logs: RecordingLogs;
let native: FakeRecorderNative;
/** Every service the native side started, answering PING with PONG a second later when `answering`. */
let services: FakeServiceSide[];
let answering: boolean;
let pingsAt: number[];

beforeEach(() => {
  time = new ManualTime();
  logs = new RecordingLogs();
  services = [];
  answering = true;
  pingsAt = [];
  const start = time.now().millisecondsSinceEpoch;
  // The callback runs for each service started, so a second configure after a kill adds
  // services[1] beside the dead services[0].
  native = new FakeRecorderNative((service) => {
    services.push(service);
    service.on('PING').subscribe(() => {
      // Ping times are kept relative to the clock's start, which lets the tests compare plain
      // values such as 2000.
      pingsAt.push(time.now().millisecondsSinceEpoch - start);
      if (answering) time.delay(1000, () => service.invoke('PONG'));
    });
  });
});

/**
 * Makes a client whose initService configures the fake. The heartbeat begins in the constructor,
 * so tests that need a silent service turn answering off before calling this.
 */
function client(): TrackServiceAndroid {
  return new TrackServiceAndroid(native, logs, {
    scheduler: time,
    initService: async () => {
      await native.configure({} as never);
    },
  });
}

/**
 * Collects the connection states. The current state is delivered on subscribing, which is why the
 * lists below begin with "connecting".
 */
function connections(service: TrackServiceAndroid): RecorderConnection[] {
  const seen: RecorderConnection[] = [];
  service.connection.subscribe((c) => seen.push(c));
  return seen;
}

describe('heartbeat', () => {
  it('pings at once, then one second after each answer', async () => {
    client();
    await time.seconds(6.5);
    // ping 0, pong 1, ping 2, pong 3, ping 4, pong 5, ping 6
    expect(pingsAt).toEqual([0, 2000, 4000, 6000]);
    // An answer one second after each ping is well within the 5 s limit, so the service is never
    // configured again.
    expect(native.configured).toBe(1);
  });

  it('holds commands until the first answer, then sends them in order', async () => {
    answering = false;
    const recorder = client();
    recorder.skipTimer();
    recorder.pause();
    recorder.connectTo('AA:BB');
    // One second is less than the 5 s limit, so the client is still waiting and has not begun to
    // reconnect.
    await time.seconds(1);
    expect(native.sentNames()).toEqual(['PING']);
    services[0].invoke('PONG');
    // 200 ms is enough for the queue to send three commands and too short for the next ping, due a
    // second after the answer; the exact list below depends on both.
    await time.advance(200);
    expect(native.sent.slice(1)).toEqual([
      { method: 'skipTimer', args: null },
      { method: 'pause', args: null },
      { method: 'connectTo', args: { address: 'AA:BB' } },
    ]);
  });

  it('after 5 s without an answer configures again, shows reconnecting, and asks again for what it listens to', async () => {
    const recorder = client();
    const seen = connections(recorder);
    const statuses: TrackStatus[] = [];
    recorder.onStatus().subscribe((s) => statuses.push(s));
    await time.seconds(1.5);
    expect(seen).toEqual(['connecting', 'connected']);
    services[0].invoke('onStatus', { status: 'running' });

    // The service vanishes without a word, as a terminated worker does.
    // Its last ping went out at 2 s: the answer is due by 7 s.
    native.kill();
    // The clock goes from 1.5 s to 6.9 s, just short of the 7 s limit; the next 0.2 s passes it.
    await time.seconds(5.4);
    expect(seen.at(-1)).toBe('connected');
    await time.seconds(0.2);
    expect(seen.at(-1)).toBe('reconnecting');
    expect(native.configured).toBe(2);
    expect(services).toHaveLength(2);
    // Marks the place after the new ping. The request sent on first connecting lies before it and
    // so cannot satisfy the check below by mistake.
    const beforeAnswer = native.sent.length;
    await time.seconds(1);
    expect(seen.at(-1)).toBe('connected');
    // The new context gets the request again and its answer reaches the same stream.
    expect(native.sent.slice(beforeAnswer).map((e) => e.method)).toContain('onStatus');
    services[1].invoke('onStatus', { status: 'running' });
    expect(statuses).toEqual([TrackStatus.running, TrackStatus.running]);
    expect(logs.lines.map((l) => l.message)).toContain('TrackServiceAndroid: no answer, configuring again');
  });

  it('keeps trying every 5 s while nothing answers', async () => {
    answering = false;
    const recorder = client();
    const seen = connections(recorder);
    await time.seconds(16);
    // Configured at 0, 5, 10 and 15 s, which makes four by 16 s. The state is set to
    // "reconnecting" three times, but repeats are not emitted.
    expect(native.configured).toBe(4);
    expect(seen).toEqual(['connecting', 'reconnecting']);
  });
});

describe('streams', () => {
  it('a listen request replaces the earlier subscription; undecodable, unknown and malformed messages are dropped and logged', async () => {
    const recorder = client();
    const timers: number[] = [];
    recorder.onTimer().subscribe((t) => timers.push(t));
    // A second request before the queue has run. Both requests are sent, yet one channel
    // subscription remains, so 7 arrives once; the first caller still gets it because both share
    // one stream.
    recorder.onTimer();
    await time.seconds(1.5);
    expect(native.sentNames().filter((n) => n === 'onTimer')).toHaveLength(2);
    services[0].invoke('onTimer', { timer: 7 });
    services[0].invoke('onTimer', { timer: 'x' });
    services[0].invoke('onTimer', { timer: 8 });
    services[0].invoke('onTimerz', { timer: 9 });
    // A message without a method, which reaches the client as a dropped one.
    native.page.deliver({ args: { timer: 10 } });
    services[0].invoke('onTimer', { timer: 11 });
    expect(timers).toEqual([7, 8, 11]);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'TrackServiceAndroid: onTimer not decoded',
      'TrackServiceAndroid: dropped unknown message "onTimerz"',
      'TrackServiceAndroid: dropped a malformed message',
    ]);
  });

  it('builds the route from the whole run and the pushes after it; a gap asks for the whole run again', async () => {
    const recorder = client();
    const routes: number[][] = [];
    recorder.onTrack().subscribe((r) => routes.push(r.map((p) => p.lat)));
    await time.seconds(1.5);
    const sample = (lat: number) => ({
      id: `s${lat}`,
      time: '2024-05-01T10:00:00.000',
      lat,
      lon: 37,
      pause: false,
      isFacked: false,
      synced: false,
    });
    const service = services[0];
    service.invoke('getFullTrack', { track: [sample(1), sample(2)] });
    service.invoke('getFullTrack', { track: [sample(3)], from: 2 });
    // This push overlaps the route: from 2 keeps points 1 and 2 and replaces the rest with 3 and
    // 4, so 3 is not doubled.
    service.invoke('getFullTrack', { track: [sample(3), sample(4)], from: 2 });
    const asked = native.sentNames().filter((n) => n === 'getFullTrack').length;
    // The route holds four points, so a push from 7 leaves a gap. The client asks for the whole
    // run and emits nothing, hence no fourth route below.
    service.invoke('getFullTrack', { track: [sample(9)], from: 7 });
    expect(native.sentNames().filter((n) => n === 'getFullTrack')).toHaveLength(asked + 1);
    expect(routes).toEqual([
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
  });
});

describe('dispose', () => {
  // Only "none" and "published" lead to destroy. An unfinished run, or a status never received,
  // leaves the service alone.
  it.each([
    [undefined, false],
    ['none', true],
    ['published', true],
    ['running', false],
    ['paused', false],
    ['stopped', false],
  ])('with the last status %s sends destroy: %s', async (status, destroys) => {
    const recorder = client();
    // The client learns the last status only by listening to it; without this call every row would
    // behave like the first.
    recorder.onStatus();
    // Lets the first answer arrive at 1 s and the queue subscribe before a status is sent.
    await time.seconds(1.5);
    if (status !== undefined) services[0].invoke('onStatus', { status });
    await recorder.dispose();
    expect(native.sentNames().includes('destroy')).toBe(destroys);
  });

  it('stops the heartbeat and the queue', async () => {
    const recorder = client();
    await time.seconds(1.5);
    // Still queued when dispose empties the queue, so it must never be sent.
    recorder.pause();
    await recorder.dispose();
    const sent = native.sent.length;
    // Long enough for the ping due at 2 s and for a 5 s timeout after it, had either survived.
    await time.seconds(10);
    expect(native.sent.length).toBe(sent);
    expect(native.configured).toBe(1);
  });
});

describe('publish files', () => {
  const local = (position: number, aspectRatio: number): PublishPhoto => ({
    type: 'IOPhoto',
    path: `/p${position}.jpg`,
    aspectRatio,
    position,
  });

  // Remote photos produce no file, and the positions of the others are kept without renumbering:
  // 1, 2 and 3 in the last row. There the map takes 0.75 from the first local photo, not 1.5 from
  // the later one.
  it.each([
    ['only remote photos', [{ type: 'NetworkPhoto', position: 0 }], []],
    [
      'the map without a local photo',
      [{ type: 'EmptyMap', position: 0 }],
      [{ path: '', aspectRatio: 1.19, position: 0, map: 1 }],
    ],
    [
      'the map takes the first local photo’s ratio',
      [
        { type: 'NetworkPhoto', position: 0 },
        local(1, 0.75),
        { type: 'EmptyMap', position: 2 },
        local(3, 1.5),
      ],
      [
        { path: '/p1.jpg', aspectRatio: 0.75, position: 1, map: 0 },
        { path: '', aspectRatio: 0.75, position: 2, map: 1 },
        { path: '/p3.jpg', aspectRatio: 1.5, position: 3, map: 0 },
      ],
    ],
  ] as const)('%s', (_, photos, files) => {
    // The expected rows pass through the same make, so fields they leave out are filled as in the
    // real result.
    expect(publishFiles(photos as readonly PublishPhoto[])).toEqual(
      files.map((f) => TrackFileAndroid.make(f)),
    );
  });
});
