/**
 * Which tab of the app owns its files. The SQLite storage allows one connection per file, so only
 * one tab may open the databases; the others wait until the owner hands over on request.
 */

/** What the election needs of the Web Locks API. */
export interface LockSource {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/** What the election needs of a BroadcastChannel. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** Tab to tab: a waiting tab asks, the owner answers once it has given everything up. */
export type TabMessage =
  | { readonly type: 'handOver'; readonly from: string }
  | { readonly type: 'handedOver'; readonly to: string }
  /** The owner is still storing a run's samples before it hands over. */
  | { readonly type: 'storing'; readonly to: string }
  | { readonly type: 'taken'; readonly by: string };

/** Thrown by what a tab would write after it handed the app to another tab. */
export class TabReleasedError extends Error {
  constructor(what: string) {
    super(`${what}: the app was handed to another tab`);
    this.name = 'TabReleasedError';
  }
}

/** What a released tab gives up, in this order. */
export const handOverStages = ['recorder', 'files', 'preferences', 'view'] as const;
export type HandOverStage = (typeof handOverStages)[number];

/** What a step may tell the tab it hands over to while it runs. */
export interface HandOverProgress {
  /** A run's samples are still being stored: the hand-over waits for them. */
  storing(): void;
}

/**
 * A step of the hand-over. Whether a run goes on in the other tab is not its answer: the run
 * flag, which the hand-over leaves set, says so there.
 */
export type HandOverStep = (progress: HandOverProgress) => Promise<unknown>;

const quietProgress: HandOverProgress = { storing: () => {} };

/** This tab's ownership of the files, until it hands them over. */
export class TabLease {
  private readonly steps = new Map<HandOverStage, HandOverStep[]>();
  private releasing: Promise<void> | undefined;
  private markUnlocked: () => void = () => {};
  private markHandingOver: () => void = () => {};
  /** Settles once the files are another tab's: this tab then only shows that the app moved. */
  readonly unlocked = new Promise<void>((resolve) => {
    this.markUnlocked = resolve;
  });
  /** Settles when the hand-over begins: this tab then says so while its steps run. */
  readonly handingOver = new Promise<void>((resolve) => {
    this.markHandingOver = resolve;
  });

  constructor(
    private readonly unlock: () => void,
    private readonly log: (line: string, error: unknown) => void = console.error,
  ) {}

  get released(): boolean {
    return this.releasing !== undefined;
  }

  /** Adds a step to the hand-over; answers its removal. */
  onHandOver(stage: HandOverStage, step: HandOverStep): () => void {
    const list = this.steps.get(stage) ?? [];
    list.push(step);
    this.steps.set(stage, list);
    return () => list.splice(list.indexOf(step) >>> 0, 1);
  }

  /**
   * Runs every step stage by stage. A failed step is logged and the rest still run: the other tab
   * must get the files.
   */
  release(progress: HandOverProgress = quietProgress): Promise<void> {
    this.releasing ??= (async () => {
      this.markHandingOver();
      for (const stage of handOverStages) {
        for (const step of this.steps.get(stage) ?? []) {
          try {
            await step(progress);
          } catch (error) {
            this.log(`Hand-over step "${stage}" failed`, error);
          }
        }
      }
    })();
    return this.releasing;
  }

  /** Gives the lock up; called after the other tab has the answer of `release`. */
  unlockFiles(): void {
    this.unlock();
    this.markUnlocked();
  }
}

export const tabLockName = 'stridefy:files';
export const tabChannelName = 'stridefy:tabs';

/** How long an owner waits for the asking tab to confirm it got the answer before unlocking anyway. */
export const handOverAckMs = 2_000;

export interface TabElectionEnvironment {
  readonly locks: LockSource;
  readonly openChannel: () => TabChannel;
  /** This tab's name in the messages. */
  readonly id: string;
  /** Where a failed hand-over step is reported. */
  readonly log?: (line: string, error: unknown) => void;
}

let current: TabLease | undefined;

/** This page's lease once it owns the files, for the parts that must give them up on a hand-over. */
export function currentTabLease(): TabLease | undefined {
  return current;
}

/** Elects the owner of the files among the open tabs of the app. */
/** A place in the queue for the files. */
interface Turn {
  readonly abort: AbortController;
  /** Set when the tab leaves the queue only to join it again at its end. */
  again: boolean;
}

export class TabOwnerElection {
  private readonly channel: TabChannel;
  private lease: TabLease | undefined;
  private readonly listeners = new Set<(message: TabMessage) => void>();
  private waiting: Promise<TabLease> | undefined;
  private turn: Turn | undefined;
  private asking = false;

  constructor(private readonly env: TabElectionEnvironment) {
    this.channel = env.openChannel();
    this.channel.addEventListener('message', (event) => this.receive(event.data as TabMessage));
  }

  private receive(message: TabMessage): void {
    for (const listener of [...this.listeners]) listener(message);
    // Only the first request is served; later askers see its answer and stand down.
    if (message?.type === 'handOver' && this.lease !== undefined && !this.lease.released) {
      void this.handOver(this.lease, message.from);
    }
    // The tab the member asked in goes first: a tab waiting in the queue joins it again behind.
    if (message?.type === 'handOver' && message.from !== this.env.id && !this.asking) this.stepAside();
  }

  private post(message: TabMessage): void {
    this.channel.postMessage(message);
  }

  /** Asks for the lock and holds it until the lease gives it up; `taken` runs if it is not free. */
  private acquire(
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    taken: () => void = () => {},
  ): Promise<TabLease> {
    return new Promise<TabLease>((resolve, reject) => {
      this.env.locks
        .request(
          tabLockName,
          options,
          (lock) =>
            new Promise<void>((unlock) => {
              if (lock === null) {
                unlock();
                taken();
                return;
              }
              this.lease = new TabLease(unlock, this.env.log);
              current = this.lease;
              resolve(this.lease);
            }),
        )
        .catch(reject);
    });
  }

  /** The lease if no other tab owns the files, else null. */
  tryOwn(): Promise<TabLease | null> {
    return new Promise<TabLease | null>((resolve, reject) => {
      this.acquire({ ifAvailable: true }, () => resolve(null)).then(resolve, reject);
    });
  }

  /**
   * Waits in the queue for the files and takes them as soon as they are free: when the owner's tab
   * closes, or when it hands them over to this tab. One wait per tab; asking again answers it.
   */
  queue(): Promise<TabLease> {
    this.waiting ??= new Promise<TabLease>((resolve, reject) => {
      const join = () => {
        const turn: Turn = { abort: new AbortController(), again: false };
        this.turn = turn;
        this.acquire({ signal: turn.abort.signal }).then(
          (lease) => {
            this.turn = undefined;
            this.waiting = undefined;
            resolve(lease);
          },
          (error: unknown) => {
            if (turn.again) {
              join();
              return;
            }
            this.turn = undefined;
            this.waiting = undefined;
            reject(error);
          },
        );
      };
      join();
    });
    return this.waiting;
  }

  // Leaves the queue and joins it again at its end.
  private stepAside(): void {
    const turn = this.turn;
    if (turn === undefined) return;
    turn.again = true;
    turn.abort.abort();
  }

  // Leaves the queue: the wait rejects with an AbortError.
  private leaveQueue(): void {
    const turn = this.turn;
    if (turn === undefined) return;
    turn.again = false;
    turn.abort.abort();
  }

  /**
   * Asks the owner to hand the files over to this tab, which must be waiting for them (`queue`).
   * Resolves once the owner has agreed; the files then come through the wait. `onStoring` is told
   * while the owner still stores a run's samples before it agrees. Rejects with an
   * AbortError when the owner handed them to another asking tab, and this tab joins the queue
   * again behind it.
   */
  ask(onStoring: () => void = () => {}): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.asking = true;
      const listener = (message: TabMessage) => {
        if (message?.type === 'storing' && message.to === this.env.id) onStoring();
        if (message?.type !== 'handedOver') return;
        this.listeners.delete(listener);
        this.asking = false;
        if (message.to !== this.env.id) {
          this.stepAside();
          reject(new DOMException('The app was handed to another tab', 'AbortError'));
          return;
        }
        this.post({ type: 'taken', by: this.env.id });
        resolve();
      };
      this.listeners.add(listener);
      this.post({ type: 'handOver', from: this.env.id });
    });
  }

  /**
   * Asks the owner to hand over and waits for the files. Rejects with an AbortError when another
   * waiting tab got them first; this tab then asks again when the member wants it.
   */
  async takeOver(): Promise<TabLease> {
    const leased = this.queue();
    try {
      await this.ask();
    } catch (error) {
      this.leaveQueue();
      leased.catch(() => {});
      throw error;
    }
    return leased;
  }

  /**
   * The owner's side of a request: runs the lease's steps, tells the asking tab, waits for it to
   * confirm (at most `ackMs`) and gives the lock up.
   */
  private async handOver(lease: TabLease, to: string, ackMs = handOverAckMs): Promise<void> {
    // The recorder says so after each stored minute; the asking tab needs telling once.
    let told = false;
    await lease.release({
      storing: () => {
        if (told) return;
        told = true;
        this.post({ type: 'storing', to });
      },
    });
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve();
      };
      const timer = setTimeout(done, ackMs);
      const listener = (message: TabMessage) => {
        if (message?.type === 'taken' && message.by === to) done();
      };
      this.listeners.add(listener);
      this.post({ type: 'handedOver', to });
    });
    lease.unlockFiles();
  }

  close(): void {
    this.channel.close();
  }
}

let counter = 0;

/** The election over the browser's Web Locks and BroadcastChannel; null where either is missing. */
export function webTabOwnerElection(): TabOwnerElection | null {
  const locks = (globalThis.navigator as { locks?: LockSource | null } | undefined)?.locks;
  if (locks == null || typeof BroadcastChannel === 'undefined') return null;
  const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${++counter}`;
  return new TabOwnerElection({
    locks,
    openChannel: () => new BroadcastChannel(tabChannelName) as TabChannel,
    id,
  });
}
