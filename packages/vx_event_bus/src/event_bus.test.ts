/*
 * Exercises the bus with real rxjs scheduling: tests emit, check that nothing has arrived yet
 * where that matters, then wait for `settle` before looking at what listeners collected. Most
 * cases make their own `EventBus`, so listeners left subscribed in one test cannot hear another's
 * events. The later groups cover the emitter and handler wrappers, which are given that same bus
 * explicitly, and `doOnEvent` on plain rxjs sources without a bus.
 */
import { config, from, lastValueFrom, Subject, throwError, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CommsEvents } from './comms_events';
import { doOnEvent } from './do_on_event';
import { EventBus } from './event_bus';
import { EventEmitter } from './event_emitter';
import { EventHandler } from './event_handler';
import {
  Exit,
  FeedsChanged,
  FeedUpdate,
  Status,
  TransferToClubSelected,
  TransferToFundSelected,
  TransferToSelected,
} from './events';

/**
 * A zero timer fires after the work `asapScheduler` has queued, so deliveries from earlier emits
 * are done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Leaving `type` out falls back to `CommsEvents` in `on`, which records events of any class.
 */
function record<T extends CommsEvents>(bus: EventBus, type?: abstract new (...args: never[]) => T) {
  const seen: CommsEvents[] = [];
  const subscription = bus.on(type).subscribe((event) => seen.push(event));
  return { seen, subscription };
}

describe('EventBus', () => {
  afterEach(() => {
    // The hook is global to rxjs; left in place it would swallow listener failures in later tests.
    config.onUnhandledError = null;
  });

  it('queues on emit and delivers later, in emission order', async () => {
    const bus = new EventBus();
    const { seen } = record(bus);
    const events = [new FeedUpdate('1'), Status.authorized, new Exit(), new FeedUpdate('2')];
    for (const event of events) bus.emit(event);
    // Still empty right after the loop, which shows that `emit` does not call listeners
    // synchronously.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(events);
  });

  it('drops an event emitted while nobody of its type listens, even if one subscribes before delivery', async () => {
    const bus = new EventBus();
    const other = record(bus, FeedsChanged);
    // The class filter runs during `emit`, when only the `FeedsChanged` listener exists, so this
    // event is queued for nobody and `late` cannot catch it.
    bus.emit(new FeedUpdate('early'));
    const late = record(bus, FeedUpdate);
    await settle();
    bus.emit(new FeedUpdate('later'));
    await settle();
    expect(late.seen).toEqual([new FeedUpdate('later')]);
    expect(other.seen).toEqual([]);
  });

  // Matching is by `instanceof`, so a base class takes in its subclasses: `TransferToSelected` is
  // abstract yet receives both the fund and the club event, while `CommsEvents` receives the five
  // of them.
  it.each([
    ['CommsEvents', CommsEvents, ['exit', 'status', 'feed', 'fund', 'club']],
    ['FeedUpdate', FeedUpdate, ['feed']],
    ['Status', Status, ['status']],
    ['TransferToSelected', TransferToSelected, ['fund', 'club']],
    ['TransferToClubSelected', TransferToClubSelected, ['club']],
  ] as const)('a listener of %s gets only that kind', async (_name, type, expected) => {
    const bus = new EventBus();
    const { seen } = record(bus, type);
    // Key order matters: `Object.values` follows it when emitting, and the expected lists name
    // their keys in the same order.
    const events = {
      exit: new Exit(),
      status: Status.unauth,
      feed: new FeedUpdate('7'),
      fund: new TransferToFundSelected('f'),
      club: new TransferToClubSelected('c'),
    };
    for (const event of Object.values(events)) bus.emit(event);
    await settle();
    expect(seen).toEqual(expected.map((key) => events[key]));
  });

  it('delivers nothing to a listener cancelled after the emit but before delivery', async () => {
    const bus = new EventBus();
    const kept = record(bus, Exit);
    const cancelled = record(bus, Exit);
    bus.emit(new Exit());
    // The delivery is already scheduled here, but it belongs to this subscription and is dropped
    // with it; `kept` has its own.
    cancelled.subscription.unsubscribe();
    await settle();
    expect(cancelled.seen).toEqual([]);
    expect(kept.seen).toHaveLength(1);
  });

  it('keeps delivering to other listeners when one handler throws', async () => {
    const reported: unknown[] = [];
    // Without this hook rxjs would rethrow the handler's error from a timer, where no test could
    // catch it.
    config.onUnhandledError = (error) => reported.push(error);
    const bus = new EventBus();
    bus.on(Exit).subscribe(() => {
      throw new Error('handler failed');
    });
    const { seen } = record(bus, Exit);
    bus.emit(new Exit());
    bus.emit(new Exit());
    await settle();
    // rxjs reports a listener's failure on a timer of its own.
    await settle();
    expect(seen).toHaveLength(2);
    // Two reports for two emits: a handler that throws stays subscribed and is called again for
    // the next event.
    expect(reported).toEqual([new Error('handler failed'), new Error('handler failed')]);
  });

  it('has one instance per context', () => {
    expect(EventBus.instance).toBe(EventBus.instance);
  });
});

describe('EventEmitter and EventHandler', () => {
  it('carry events from an emitter to the handler of that type', async () => {
    const bus = new EventBus();
    const got: FeedUpdate[] = [];
    const handler = new EventHandler(FeedUpdate, (event) => got.push(event), bus);
    handler.subscribe();
    const emitter = new EventEmitter<CommsEvents>(bus);
    // Emitted first so that a handler ignoring its type would collect two events instead of one.
    emitter.emit(new FeedsChanged());
    emitter.emit(new FeedUpdate('a'));
    await settle();
    expect(got.map((event) => event.id)).toEqual(['a']);
  });

  it('does not pile up listeners when subscribed twice', async () => {
    const bus = new EventBus();
    const got: Exit[] = [];
    const handler = new EventHandler(Exit, (event) => got.push(event), bus);
    handler.subscribe();
    // The second call closes the first subscription before opening another, so one `Exit` gives
    // one entry, not two.
    handler.subscribe();
    bus.emit(new Exit());
    await settle();
    expect(got).toHaveLength(1);
  });

  it('gets nothing after unsubscribe, not even an event emitted just before it', async () => {
    const bus = new EventBus();
    const got: Exit[] = [];
    const handler = new EventHandler(Exit, (event) => got.push(event), bus);
    handler.subscribe();
    bus.emit(new Exit());
    // This covers both sides: the `Exit` before it is queued and gets dropped, and the one after
    // it finds no listener.
    handler.unsubscribe();
    bus.emit(new Exit());
    await settle();
    expect(got).toEqual([]);
    expect(handler.isSubscribed).toBe(false);
  });
});

describe('doOnEvent', () => {
  it('calls the action before passing each value on, and lets the end through', async () => {
    // The log interleaves because each value runs through both operators before `from` sends the
    // next; `toArray` emits only on completion, so getting `[1, 2]` also proves that the end came
    // through.
    const log: string[] = [];
    const out = from([1, 2]).pipe(
      doOnEvent((value) => log.push(`action ${value}`)),
      doOnEvent((value) => log.push(`next ${value}`)),
      toArray(),
    );
    expect(await lastValueFrom(out)).toEqual([1, 2]);
    expect(log).toEqual(['action 1', 'next 1', 'action 2', 'next 2']);
  });

  it('passes errors through', async () => {
    const seen: number[] = [];
    const source = new Subject<number>();
    // `lastValueFrom` subscribes at once, which has to happen before `next(1)` because a `Subject`
    // does not replay.
    const done = lastValueFrom(source.pipe(doOnEvent((value) => seen.push(value))));
    source.next(1);
    source.error(new Error('boom'));
    await expect(done).rejects.toThrow('boom');
    await expect(lastValueFrom(throwError(() => new Error('x')).pipe(doOnEvent(() => {})))).rejects.toThrow(
      'x',
    );
    expect(seen).toEqual([1]);
  });
});
