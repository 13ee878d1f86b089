/*
 * Drives BackgroundLocation with a fake plugin and a fake foreground service to check when the one
 * watcher starts, stops and comes back after a refusal. setUp wires the parts and records log
 * lines and refusals, while watch subscribes and collects positions. Plugin calls go through a
 * promise queue, so the tests wait with calm() before they look at the plugin's state; positions
 * are checked straight after emit.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundLocation } from './background_location';
import type { Position } from './geolocation';
import { FakeBackgroundGeolocation } from './testing/fake_background_geolocation';
import { FakeGeolocation } from './testing/geolocation_fake';

/**
 * A zero timeout fires after the pending promise callbacks, which gives the queued stop and start
 * time to run.
 */
const calm = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function until(check: () => boolean): Promise<void> {
  // Looks up to 100 times, 5 ms apart, so it waits about half a second at least before the check
  // below fails the test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

/**
 * At 60 seconds the timed permission check stays out of these short tests; the test about that
 * timer passes 10 ms instead.
 */
function setUp(recheckMs = 60_000) {
  const plugin = new FakeBackgroundGeolocation();
  const foreground = new FakeGeolocation();
  const logged: string[] = [];
  const location = new BackgroundLocation(
    plugin,
    foreground,
    () => ({ title: 'Тренировка', text: 'Идёт запись тренировки' }),
    (line) => logged.push(line),
    recheckMs,
  );
  const refusals: number[] = [];
  // Pushes a running number, so [1] means exactly one refusal and a second would give [1, 2].
  location.refusals.subscribe(() => refusals.push(refusals.length + 1));
  return { plugin, foreground, location, logged, refusals };
}

function watch(location: BackgroundLocation) {
  const positions: Position[] = [];
  const subscription = location.watchPositions().subscribe((p) => positions.push(p));
  return { positions, stop: () => subscription.unsubscribe() };
}

describe('the run watcher on the background-location plugin', () => {
  it('starts one watcher with the recording notification and no permission prompt, and stops it', async () => {
    const { plugin, location } = setUp();
    const watched = watch(location);
    await calm();
    expect(plugin.watching).toBe(true);
    expect(plugin.starts).toEqual([
      {
        backgroundTitle: 'Тренировка',
        backgroundMessage: 'Идёт запись тренировки',
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
      },
    ]);
    plugin.emit({ latitude: 55.8, altitude: null, speed: 2.5, simulated: true });
    // simulated is left out here, and fromPlugin compares it with true, so isMocked comes out as
    // false and not undefined.
    plugin.emit({ latitude: 55.9, altitude: 151, speed: null });
    expect(watched.positions).toEqual([
      { latitude: 55.8, longitude: 37.62, altitude: null, speed: 2.5, isMocked: true },
      { latitude: 55.9, longitude: 37.62, altitude: 151, speed: null, isMocked: false },
    ]);
    watched.stop();
    await calm();
    expect(plugin.watching).toBe(false);
    plugin.emit();
    expect(watched.positions).toHaveLength(2);
  });

  it('removes a watcher left by a reloaded page before its own starts', async () => {
    const { plugin, location } = setUp();
    // Started directly on the plugin, this watcher is unknown to BackgroundLocation. It goes
    // because begin queues a stop before every start, which gives the calls start, stop, start.
    await plugin.start({}, () => {});
    watch(location);
    await calm();
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
    expect(plugin.starts).toHaveLength(2);
  });

  it('a second subscription takes the watcher over; the first one leaving does not stop it', async () => {
    const { plugin, location } = setUp();
    const first = watch(location);
    const second = watch(location);
    await calm();
    // The second subscription has replaced the stored watcher, so the teardown of the first sees
    // that it is no longer the current one and queues no stop.
    first.stop();
    await calm();
    plugin.emit({ latitude: 56 });
    expect(first.positions).toEqual([]);
    expect(second.positions.map((p) => p.latitude)).toEqual([56]);
    expect(plugin.watching).toBe(true);
  });

  it('reads and asks for the permission, and the one-off position, through the foreground service', async () => {
    const { plugin, foreground, location } = setUp();
    foreground.permission = 'denied';
    foreground.permissionAfterRequest = 'deniedForever';
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('deniedForever');
    expect((await location.getCurrentPosition()).latitude).toBe(55.75);
    // Permission reads reach the plugin only when a refused watcher is waiting for a grant, and
    // here nothing was watched.
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['NOT_AUTHORIZED', true],
    ['PERMISSION_DENIED', true],
    ['POSITION_UNAVAILABLE', false],
  ])('an error %s: a refusal is %s', async (code, refusal) => {
    const { plugin, location, refusals, logged } = setUp();
    const watched = watch(location);
    await calm();
    plugin.refuse(code);
    await calm();
    // The two permission codes stop the watcher and raise a refusal. The third is logged and the
    // watcher goes on, so the position emitted below still arrives.
    expect(refusals).toEqual(refusal ? [1] : []);
    expect(plugin.watching).toBe(!refusal);
    expect(logged).toEqual(refusal ? [] : ['background location failed']);
    plugin.emit({ latitude: 56 });
    expect(watched.positions).toHaveLength(refusal ? 0 : 1);
  });

  it('a refused watcher starts again once the permission reads as granted, not before', async () => {
    const { plugin, foreground, location, refusals } = setUp();
    const watched = watch(location);
    await calm();
    plugin.refuse();
    await calm();
    foreground.permission = 'denied';
    // The watcher is blocked by now, but a restart needs the answer 'granted', so this read
    // changes nothing.
    await location.checkPermission();
    await calm();
    expect(plugin.watching).toBe(false);
    foreground.permissionAfterRequest = 'granted';
    await location.requestPermission();
    await calm();
    expect(plugin.watching).toBe(true);
    plugin.emit({ latitude: 56 });
    expect(watched.positions.map((p) => p.latitude)).toEqual([56]);
    // A grant read while the watcher runs starts nothing more.
    await location.checkPermission();
    await calm();
    // The two starts are the first one and the one after the grant. Starting again cleared the
    // blocked flag, so the last check found nothing to resume.
    expect(plugin.calls.filter((c) => c === 'start')).toHaveLength(2);
    expect(refusals).toEqual([1]);
  });

  it('a refused watcher reads the permission again on its own, so a grant in the settings brings it back', async () => {
    const { plugin, foreground, location } = setUp(10);
    const watched = watch(location);
    await calm();
    plugin.refuse();
    foreground.permission = 'denied';
    // 40 ms leaves room for several checks at 10 ms; they read 'denied', so the watcher stays
    // stopped.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(plugin.watching).toBe(false);
    foreground.permission = 'granted';
    await until(() => plugin.watching);
    // Once running, it reads nothing more: one start since the refusal.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(plugin.calls.filter((c) => c === 'start')).toHaveLength(2);
    watched.stop();
  });

  it('a failed plugin call is logged and the calls after it still run', async () => {
    const { plugin, location, logged } = setUp();
    // begin queues this stop ahead of its start. The queue catches the failure of one call before
    // it runs the next, so the error is logged and the start still happens.
    plugin.stop = async () => {
      plugin.calls.push('stop');
      throw new Error('not started');
    };
    watch(location);
    await calm();
    expect(logged).toEqual(['background location stop failed']);
    expect(plugin.watching).toBe(true);
  });
});
