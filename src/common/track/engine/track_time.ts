import { DateTime } from '../../domain/models/core/date_time';

/** Where the recorder reads the time: injected so that tests drive a run second by second. */
export interface Clock {
  /** Now, in local time. */
  now(): DateTime;
  /** Milliseconds on a steady clock that never steps, whatever is done to the wall clock. */
  elapsed(): number;
}

export interface Cancellable {
  cancel(): void;
}

export interface Scheduler {
  /** Calls `fire` every `ms` until cancelled; the first call is `ms` from now. */
  periodic(ms: number, fire: () => void): Cancellable;
  /** Calls `fire` once, `ms` from now. */
  delay(ms: number, fire: () => void): Cancellable;
}

export const systemClock: Clock = { now: () => DateTime.now(), elapsed: () => performance.now() };

export const systemScheduler: Scheduler = {
  periodic(ms, fire) {
    const id = setInterval(fire, ms);
    return { cancel: () => clearInterval(id) };
  },
  delay(ms, fire) {
    const id = setTimeout(fire, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

/** Whole seconds in `ms`, to the nearest; half a second counts down. */
const nearestSeconds = (ms: number) => Math.ceil(ms / 1000 - 0.5);

/**
 * The seconds a one-second timer missed. A browser holds a hidden page's timers back and then
 * fires each once, late: at every firing this answers how many whole seconds of the steady clock
 * since the timer began went without a firing, but never more than fit one a second since the
 * firing before. Both are counted to the nearest second: a firing a little early or late is still
 * the second it is due for, so the second before a held spell is never left out.
 */
export class MissedSeconds {
  private readonly began: number;
  private last: number;
  private counted = 0;

  constructor(private readonly clock: Pick<Clock, 'elapsed'>) {
    this.began = clock.elapsed();
    this.last = this.began;
  }

  /** At a firing: the seconds missed before it, which count as fired from now on. */
  fired(): number {
    const now = this.clock.elapsed();
    const due = nearestSeconds(now - this.began) - this.counted - 1;
    const fit = nearestSeconds(now - this.last) - 1;
    const missed = Math.max(0, Math.min(due, fit));
    this.counted += missed + 1;
    this.last = now;
    return missed;
  }
}

interface Timer {
  due: number;
  readonly every: number | undefined;
  readonly fire: () => void;
  cancelled: boolean;
}

/** Lets queued promise work run to its end. */
export const flushWork = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock and a scheduler that move only when told: `advance` fires every timer that falls due,
 * in time order, letting the work each firing starts run before the next.
 */
export class ManualTime implements Clock, Scheduler {
  private millis: number;
  // How far the wall clock was set from the time the timers run on.
  private clockShift = 0;
  private readonly timers: Timer[] = [];

  constructor(start: DateTime = DateTime.local(2024, 3, 5, 10, 5, 9, 42)) {
    this.millis = start.millisecondsSinceEpoch;
  }

  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millis + this.clockShift);
  }

  elapsed(): number {
    return this.millis;
  }

  /** Sets the wall clock `ms` forward (back when negative); timers keep their pace, as a real device's do. */
  setClock(ms: number): void {
    this.clockShift += ms;
  }

  periodic(ms: number, fire: () => void): Cancellable {
    return this.add({ due: this.millis + ms, every: ms, fire, cancelled: false });
  }

  delay(ms: number, fire: () => void): Cancellable {
    return this.add({ due: this.millis + ms, every: undefined, fire, cancelled: false });
  }

  private add(timer: Timer): Cancellable {
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  async advance(ms: number): Promise<void> {
    const target = this.millis + ms;
    await flushWork();
    for (;;) {
      const live = this.timers.filter((t) => !t.cancelled && t.due <= target);
      if (live.length === 0) break;
      const next = live.reduce((a, b) => (b.due < a.due ? b : a));
      this.millis = next.due;
      if (next.every === undefined) next.cancelled = true;
      else next.due += next.every;
      next.fire();
      await flushWork();
    }
    this.millis = target;
    for (let i = this.timers.length - 1; i >= 0; i--) if (this.timers[i].cancelled) this.timers.splice(i, 1);
  }

  /**
   * Time goes on `ms` while no timer fires, as a browser holds back a hidden page's timers; then
   * each timer that fell due fires once.
   */
  async holdBack(ms: number): Promise<void> {
    const target = this.millis + ms;
    for (const timer of this.timers) if (!timer.cancelled && timer.due < target) timer.due = target;
    await this.advance(ms);
  }

  async seconds(count: number): Promise<void> {
    await this.advance(count * 1000);
  }
}
