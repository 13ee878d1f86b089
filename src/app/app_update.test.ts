/*
 * Drives `BuildUpdates` through its whole flow with fake workers, a fake page and a fake clock.
 * `rig` wires these together and hands back the switches a test needs: the run flag, the
 * controller change and the return to the page. A test usually starts the flow, moves the clock so
 * that pending promises and timers run, then looks at the messages sent, the reload count and
 * `offered`. The order matters, because the flow reads the run flag afresh at each decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fillPrecacheMessage,
  letInMessage,
  pageStartedMessage,
} from '../common/platform/service_worker_messages';
import {
  type BuildRegistration,
  BuildUpdates,
  type BuildWorker,
  type BuildWorkers,
  letInTimeoutMs,
  returnCheckMs,
  runFlagPollMs,
  updateCheckMs,
} from './app_update';

/**
 * Stands in for a service worker by keeping every message it is sent, so tests can compare the
 * full list in order.
 */
class FakeWorker implements BuildWorker {
  readonly messages: unknown[] = [];
  private readonly changes: (() => void)[] = [];
  constructor(public state = 'installed') {}
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_: 'statechange', listener: () => void): void {
    this.changes.push(listener);
  }
  become(state: string): void {
    this.state = state;
    // The state is set before the listeners run, because the flow's listener reads `state` to see
    // whether the worker is installed.
    for (const listener of this.changes) listener();
  }
}

class FakeRegistration implements BuildRegistration {
  /**
   * An active worker is there by default, so a waiting one counts as a newer build. Tests set this
   * to null to get a page's first worker.
   */
  active: FakeWorker | null = new FakeWorker('activated');
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  private readonly found: (() => void)[] = [];
  async update(): Promise<void> {
    // Counted before any await, so a test can read the number right after `comeBack()`.
    this.updates += 1;
  }
  addEventListener(_: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  /** A new build found and installed while the app is open. */
  arrive(): FakeWorker {
    const worker = new FakeWorker('installing');
    this.installing = worker;
    // `installing` must be set by now, since the flow picks the worker up from there when it hears
    // `updatefound`. The worker then moves to `waiting` before it becomes installed, because that
    // change makes the flow look at `waiting` at once; if it were still empty, nothing would be
    // offered.
    for (const listener of this.found) listener();
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeWorkers implements BuildWorkers {
  readonly registration = new FakeRegistration();
  /**
   * Must stay below `registration`, as field initialisers run in order.
   */
  readonly ready = Promise.resolve(this.registration);
  private readonly changes: (() => void)[] = [];
  /**
   * The default applies to undefined only, so an explicit null gives a page no worker controls.
   */
  constructor(public controller: FakeWorker | null = new FakeWorker('activated')) {
    // Controller and active worker are one object, as the tests count messages on either.
    if (controller) this.registration.active = controller;
  }
  async getRegistration(): Promise<BuildRegistration> {
    return this.registration;
  }
  addEventListener(_: 'controllerchange', listener: () => void): void {
    this.changes.push(listener);
  }
  /**
   * Leaves `waiting` alone. A test that needs the let-in build gone from there clears it itself.
   */
  changeController(): void {
    this.controller = new FakeWorker('activated');
    this.registration.active = this.controller;
    for (const listener of this.changes) listener();
  }
}

function rig(
  options: { controller?: null; waiting?: boolean; session?: Record<string, string>; online?: boolean } = {},
) {
  const workers = new FakeWorkers(options.controller);
  // A build waits unless a test passes `waiting: false`.
  const waiting = options.waiting === false ? null : new FakeWorker();
  workers.registration.waiting = waiting;
  const stored = new Map(Object.entries(options.session ?? {}));
  // Read at each call, so `record` takes effect at the flow's next look at the flag.
  let recording: boolean | 'unreadable' = false;
  let returned = () => {};
  const page = {
    reloads: 0,
    reload() {
      // Only counts. The page's code runs on after it, so tests can also check what the flow does
      // not do afterwards.
      page.reloads += 1;
    },
    entry: 'https://app.example/assets/index-BYd6Yopo.js',
    online: () => options.online !== false,
    session: {
      // A missing key has to give null as in the browser. Undefined would pass the `!== null`
      // check in `atStart`, and every start would look like one that follows a let-in.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
    onReturn(listener: () => void) {
      returned = listener;
    },
  };
  const updates = new BuildUpdates(
    workers,
    async () => {
      // Thrown in an async function, so it arrives as a rejected promise, which the flow treats as
      // a run being recorded.
      if (recording === 'unreadable') throw new Error('The preference store could not be opened');
      return recording;
    },
    page,
  );
  return {
    workers,
    waiting,
    page,
    stored,
    updates,
    record: (on: boolean | 'unreadable') => {
      recording = on;
    },
    comeBack: () => returned(),
  };
}

/** What the page asked of a worker besides naming itself. */
const asked = (worker: FakeWorker | null | undefined) =>
  (worker?.messages ?? []).filter((message) => (message as { type: string }).type !== 'PAGE_STARTED');

/** Whether the promise settled once pending work and timers have run. */
async function settles(promise: Promise<unknown>, afterMs = 0): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Even 0 ms lets pending promise callbacks run. Repeated calls on the same promise add up, since
  // the clock carries on from where it stood.
  await vi.advanceTimersByTimeAsync(afterMs);
  return settled;
}

beforeEach(() => {
  // The fake clock also moves `Date.now()`, on which the limit for return checks depends.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a start', () => {
  // The last two columns are the run flag and whether this tab owns the app. Each row has one
  // reason to stop short of a let-in.
  it.each([
    ['a page no worker controls (a first visit)', { controller: null }, false, true],
    ['no new build waiting', { waiting: false }, false, true],
    ['another tab owns the app', {}, false, false],
    ['a run being recorded', {}, true, true],
    ['a run flag that cannot be read', {}, 'unreadable' as const, true],
    ['the start that follows a let-in', { session: { 'stridefy:build_let_in': '' } }, false, true],
  ])('with %s goes on with the build it has', async (_, options, recording, owned) => {
    const { updates, waiting, page, stored, record } = rig(options);
    record(recording);
    expect(await settles(updates.atStart(Promise.resolve(owned)))).toBe(true);
    expect(asked(waiting)).toEqual([]);
    expect(page.reloads).toBe(0);
    // Also covers the row that begins with a mark: `atStart` removes it before returning, so it
    // holds back one start only.
    expect(stored.size).toBe(0);
  });

  it('lets a waiting build in and reloads once it is in, never drawing the old build', async () => {
    const { updates, waiting, workers, page, stored } = rig();
    const start = updates.atStart(Promise.resolve(true));
    // The let-in message is out, but neither the controller change nor the timeout has come, so
    // the start still waits.
    expect(await settles(start)).toBe(false);
    expect(asked(waiting)).toEqual([letInMessage]);
    expect(page.reloads).toBe(0);
    workers.changeController();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.reloads).toBe(1);
    // Past twice the timeout the start is still pending. Once a reload is on its way it waits on a
    // promise that never settles, so the old build is not drawn in between.
    expect(await settles(start, letInTimeoutMs * 2)).toBe(false);
    // The reload's own start finds the mark and lets nothing in again.
    expect([...stored.keys()]).toEqual(['stridefy:build_let_in']);
  });

  it('goes on when the build came in as a run started in another tab', async () => {
    const { updates, workers, page, record } = rig();
    const start = updates.atStart(Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(0);
    // The run begins after the let-in was sent. The change of controller then answers "no reload",
    // which ends the start's wait at once, without the timeout.
    record(true);
    workers.changeController();
    expect(await settles(start)).toBe(true);
    expect(page.reloads).toBe(0);
  });

  it('goes on with the old build when the new one does not come in, and is not reloaded when it does later', async () => {
    const { updates, workers, page, stored } = rig();
    updates.watch();
    const start = updates.atStart(Promise.resolve(true));
    // One millisecond short of the 3000 ms the start still waits; the next call adds the last one.
    expect(await settles(start, letInTimeoutMs - 1)).toBe(false);
    expect(await settles(start, 1)).toBe(true);
    // The mark is cleared as well, otherwise the next start would skip its own let-in.
    expect([page.reloads, stored.size]).toEqual([0, 0]);

    // Done by hand, as the fake does not move a worker out of `waiting`. The offer that follows
    // rests only on the page being behind the new worker.
    workers.registration.waiting = null;
    workers.changeController();
    await vi.advanceTimersByTimeAsync(runFlagPollMs);
    expect([page.reloads, updates.offered]).toEqual([0, true]);
    // With nothing waiting there is no one to message, so the tap reloads directly.
    await updates.apply();
    expect(page.reloads).toBe(1);
  });
});

describe('a change of worker', () => {
  it('reloads a page of the old build, whichever tab let the new one in', async () => {
    const { workers, page } = rig();
    // Neither `atStart` nor `watch` was called: the listener set up in the constructor is enough
    // to reload.
    workers.changeController();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.reloads).toBe(1);
  });

  it('leaves the first visit taken over by its own worker, and reloads it on the next build', async () => {
    const { workers, page } = rig({ controller: null });
    // The first change only marks the page as controlled; the second one means a newer build.
    workers.changeController();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.reloads).toBe(0);
    workers.changeController();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.reloads).toBe(1);
  });

  it.each([
    ['a run is being recorded', true],
    ['the run flag cannot be read', 'unreadable' as const],
  ])(
    'that comes late while %s: the page goes on, and reloads on the tap once no run is recorded',
    async (_, flag) => {
      // With no build waiting, `atStart` returns at once, so the change of worker below finds a
      // page already in use.
      const { updates, workers, page, record } = rig({ waiting: false });
      updates.watch();
      record(flag);
      const start = updates.atStart(Promise.resolve(true));
      await vi.advanceTimersByTimeAsync(letInTimeoutMs);
      workers.changeController();
      // Three polls, 15 seconds, pass without an offer, because an unreadable flag counts as a
      // recorded run.
      await vi.advanceTimersByTimeAsync(runFlagPollMs * 3);
      expect(await settles(start)).toBe(true);
      expect([page.reloads, updates.offered]).toEqual([0, false]);

      record(false);
      await vi.advanceTimersByTimeAsync(runFlagPollMs);
      expect([page.reloads, updates.offered]).toEqual([0, true]);
      // Set without moving the clock, so the notice is still showing when the tap comes. `apply`
      // reads the flag itself, refuses and withdraws the offer.
      record(true);
      await updates.apply();
      expect([page.reloads, updates.offered]).toEqual([0, false]);
      record(false);
      // The poll went on after the refused tap, so the offer returns without a new event.
      await vi.advanceTimersByTimeAsync(runFlagPollMs);
      await updates.apply();
      expect(page.reloads).toBe(1);
    },
  );
});

describe('a page that starts', () => {
  it('names its build to every worker of the app', async () => {
    const { workers, waiting } = rig();
    // The workers are reached through `getRegistration`, a promise, so the messages go out only
    // after this.
    await vi.advanceTimersByTimeAsync(0);
    const started = pageStartedMessage('https://app.example/assets/index-BYd6Yopo.js');
    expect(workers.registration.active?.messages).toEqual([started]);
    expect(waiting?.messages).toEqual([started]);
  });

  it('under no worker names itself to the first one once it is taken over', async () => {
    const { workers } = rig({ controller: null, waiting: false });
    // Nothing is announced at construction without a controller. The one message expected below
    // comes from the takeover.
    workers.registration.active = null;
    await vi.advanceTimersByTimeAsync(0);
    workers.changeController();
    await vi.advanceTimersByTimeAsync(0);
    expect(workers.controller?.messages).toEqual([
      pageStartedMessage('https://app.example/assets/index-BYd6Yopo.js'),
    ]);
  });
});

describe('the open app', () => {
  it('offers a build found while open, hides the offer while a run is recorded, and lets it in on a tap', async () => {
    const { updates, workers, record } = rig({ waiting: false });
    const heard = vi.fn();
    updates.subscribe(heard);
    updates.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.offered).toBe(false);
    const arrived = workers.registration.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.offered).toBe(true);
    // One call, though the flow had already looked once and found nothing: listeners hear only
    // when the offer changes.
    expect(heard).toHaveBeenCalledTimes(1);

    record(true);
    await vi.advanceTimersByTimeAsync(runFlagPollMs);
    expect(updates.offered).toBe(false);
    record(false);
    await vi.advanceTimersByTimeAsync(runFlagPollMs);
    expect(updates.offered).toBe(true);

    // Not awaited, since `apply` waits for a change of worker or for a timeout that only the fake
    // clock can bring.
    void updates.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(arrived)).toEqual([letInMessage]);
  });

  it('refuses a tap when a run started since the offer', async () => {
    const { updates, waiting, record } = rig();
    updates.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.offered).toBe(true);
    // No poll runs between this and the tap, so the refusal comes from the check inside `apply`.
    record(true);
    await updates.apply();
    expect(asked(waiting)).toEqual([]);
    expect(updates.offered).toBe(false);
  });

  it('does not offer the first worker of a page, nor a build the member put off', async () => {
    const { updates, workers } = rig({ controller: null });
    // A worker waits here, but with nothing active before it, it is this page's own first build
    // and not an update.
    workers.registration.active = null;
    updates.watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.offered).toBe(false);

    const later = rig();
    later.updates.watch();
    await vi.advanceTimersByTimeAsync(0);
    // Dismissing hides the offer for as long as this page lives; the poll that follows does not
    // bring it back.
    later.updates.dismiss();
    await vi.advanceTimersByTimeAsync(runFlagPollMs);
    expect(later.updates.offered).toBe(false);
  });

  it.each([
    [true, [fillPrecacheMessage]],
    [false, []],
  ])('online %s, has the worker fill its precache again: %j', async (online, messages) => {
    const { updates, workers } = rig({ waiting: false, online });
    // Held before the calls so the same worker is inspected after them.
    const controller = workers.controller as FakeWorker;
    updates.watch();
    // The second call returns early, so the worker is asked once and not twice.
    updates.watch();
    expect(asked(controller)).toEqual(messages);
  });

  it('asks for a new build every hour, and when shown again or back online, at most every ten minutes', async () => {
    const { updates, workers, comeBack } = rig({ waiting: false });
    updates.watch();
    // The listener for returns is added only when `ready` has resolved; before that `comeBack`
    // would do nothing.
    await vi.advanceTimersByTimeAsync(0);
    comeBack();
    // The first return always asks, as no check has been made yet. This one comes within ten
    // minutes of it and is dropped.
    comeBack();
    expect(workers.registration.updates).toBe(1);
    // Exactly ten minutes is enough, because the limit is compared with `>=`.
    await vi.advanceTimersByTimeAsync(returnCheckMs);
    comeBack();
    expect(workers.registration.updates).toBe(2);
    // 60 - 10 = 50 more minutes bring the clock to one hour, where the interval fires. It asks
    // regardless of the ten-minute limit, which holds back returns only.
    await vi.advanceTimersByTimeAsync(updateCheckMs - returnCheckMs);
    expect(workers.registration.updates).toBe(3);
  });
});
