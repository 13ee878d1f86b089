/*
 * Plays the browser's Web Locks and BroadcastChannel in memory, so that several tab elections can
 * compete within one test. `fakeTabs` gives the elections it opens one lock table and one channel
 * hub. A lock request waits in the queue of its name until `grant` hands it the lock, which stays
 * held until the callback's promise settles and then passes to the next waiter. Messages go by
 * timer to the other open channels.
 */
import { type LockSource, type TabChannel, TabOwnerElection } from '../tab_owner';

interface Waiter {
  readonly callback: (lock: unknown) => Promise<void>;
  readonly settle: (outcome: { value?: unknown; error?: unknown }) => void;
  readonly signal?: AbortSignal;
}

/** Web Locks of one origin in memory: exclusive, granted in request order. */
export class FakeLocks implements LockSource {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, Waiter[]>();

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const settle = ({ value, error }: { value?: unknown; error?: unknown }) =>
        error === undefined ? resolve(value) : reject(error);
      if (options.signal?.aborted) {
        reject(new DOMException('The request was aborted', 'AbortError'));
        return;
      }
      // The callback still runs, but with null for the lock, and the request never enters the
      // queue.
      if (this.held.has(name) && options.ifAvailable) {
        this.run(null, callback, settle);
        return;
      }
      const waiter: Waiter = { callback, settle, signal: options.signal };
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push(waiter);
      options.signal?.addEventListener('abort', () => {
        // A waiter that was already granted has left the queue, so a late abort changes nothing
        // and the lock stays held until its callback ends.
        const at = queue.indexOf(waiter);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new DOMException('The request was aborted', 'AbortError'));
      });
      this.grant(name);
    });
  }

  private grant(name: string): void {
    if (this.held.has(name)) return;
    const next = this.queues.get(name)?.shift();
    if (next === undefined) return;
    this.held.add(name);
    this.run(name, next.callback, (outcome) => {
      // The name must be freed before `grant` runs, which returns early while it is held. With A
      // holding and B and C queued, the end of A passes the lock to B, and C waits for B.
      this.held.delete(name);
      next.settle(outcome);
      this.grant(name);
    });
  }

  private run(
    lock: string | null,
    callback: (lock: unknown) => Promise<void>,
    settle: (outcome: { value?: unknown; error?: unknown }) => void,
  ): void {
    // The callback starts after `request` has returned, while `held` is set at once, so a second
    // request in the same turn already finds the lock taken.
    queueMicrotask(() => {
      callback(lock === null ? null : { name: lock, mode: 'exclusive' }).then(
        (value) => settle({ value }),
        (error: unknown) => settle({ error: error ?? new Error('lock callback failed') }),
      );
    });
  }
}

/** BroadcastChannels of one name in memory: a message reaches every other open channel, later. */
export class FakeChannelHub {
  private readonly open = new Set<FakeChannel>();

  channel(): TabChannel {
    const channel = new FakeChannel(this.open);
    this.open.add(channel);
    return channel;
  }
}

class FakeChannel implements TabChannel {
  private readonly listeners: ((event: MessageEvent) => void)[] = [];

  constructor(private readonly peers: Set<FakeChannel>) {}

  postMessage(message: unknown): void {
    // Cloned when sent, so the sender's later changes don't show; the peers all receive this one
    // copy.
    const copy = structuredClone(message);
    for (const peer of this.peers) {
      if (peer !== this) setTimeout(() => peer.deliver(copy), 0);
    }
  }

  private deliver(data: unknown): void {
    // A channel closed between the post and the timer gets nothing.
    if (!this.peers.has(this)) return;
    for (const listener of this.listeners) listener({ data } as MessageEvent);
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.peers.delete(this);
  }
}

/** Tabs of one browser profile for tests: each call opens another tab's election. */
export function fakeTabs(log?: (line: string, error: unknown) => void): {
  locks: FakeLocks;
  open(id: string): TabOwnerElection;
} {
  const locks = new FakeLocks();
  const hub = new FakeChannelHub();
  return { locks, open: (id) => new TabOwnerElection({ locks, openChannel: () => hub.channel(), id, log }) };
}
