// A new build takes over whole. Its service worker waits once installed (src/sw.ts) until this page
// lets it in: at a start, before anything is drawn, or when the member taps the notice, and never
// while a run is being recorded. Every page of the old build then reloads unless a run is being
// recorded. A let-in cannot be taken back: one that comes after the start's wait finds the member
// using the page, which goes on with its build, whose files the new worker keeps serving it, and
// reloads at the member's tap or its next start; so does a page that is recording.
import { openPreferenceStore } from '../common/platform/preference_store';
import {
  fillPrecacheMessage,
  letInMessage,
  pageStartedMessage,
} from '../common/platform/service_worker_messages';
import { preferenceRunFlag } from '../common/track/client/recorder_run_flag';

/** What the flow reaches of the browser's service workers; tests give a fake. */
export interface BuildWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface BuildRegistration {
  readonly active: Pick<BuildWorker, 'postMessage'> | null;
  readonly installing: BuildWorker | null;
  readonly waiting: BuildWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface BuildWorkers {
  readonly controller: { postMessage(message: unknown): void } | null;
  readonly ready: Promise<BuildRegistration>;
  getRegistration(): Promise<BuildRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface UpdatePage {
  reload(): void;
  /** The page's entry script, which names its build to the worker. */
  readonly entry: string | null;
  online(): boolean;
  /** Kept over the reload: the start that follows a let-in does not let in again. */
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Calls `listener` when the page is shown again or the device comes back online. */
  onReturn(listener: () => void): void;
}

/** How long a let-in may take before the start goes on with the build it has. */
export const letInTimeoutMs = 3000;
/** How often the open app asks whether a new build is there. */
export const updateCheckMs = 60 * 60 * 1000;
/** A page shown again, or back online, asks at most this often. */
export const returnCheckMs = 10 * 60 * 1000;
/** While a new build waits, how often the run flag is read again to offer it or hide the offer. */
export const runFlagPollMs = 5000;

const letInMark = 'stridefy:build_let_in';

export class BuildUpdates {
  private offeredNow = false;
  private watching = false;
  private dismissed = false;
  private registration: BuildRegistration | undefined;
  private polling: ReturnType<typeof setTimeout> | undefined;
  // The start's own navigation asked; the first return asks again whatever the time.
  private lastCheck = Number.NEGATIVE_INFINITY;
  // A newer build's worker controls this page, which goes on with its own build meanwhile.
  private behind = false;
  // The start's let-in took longer than the start waits: the member is using the page since.
  private wentOn = false;
  private readonly listeners = new Set<() => void>();
  /** Settles once a newer worker took over: whether the page reloads onto its build. */
  private readonly controllerChanged: Promise<boolean>;

  constructor(
    private readonly workers: BuildWorkers,
    private readonly recording: () => Promise<boolean>,
    private readonly page: UpdatePage,
  ) {
    // A page under no worker is taken over by the first one, of its own build: no reload then.
    let controlled = workers.controller !== null;
    if (controlled) this.announce();
    this.controllerChanged = new Promise((changed) =>
      workers.addEventListener('controllerchange', () => {
        if (!controlled) {
          controlled = true;
          this.announce();
          return;
        }
        // A flag that cannot be read may hide a run: the page goes on as if one were recorded.
        void this.isRecording().then((recording) => {
          const reload = !recording && !this.wentOn;
          changed(reload);
          if (reload) page.reload();
          else {
            this.behind = true;
            this.pollRunFlag();
          }
        });
      }),
    );
  }

  /** Whether the notice offers the new build. */
  get offered(): boolean {
    return this.offeredNow && !this.dismissed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Resolves when the start may go on. A build that waits is let in first when this tab owns the
   * app and no run is being recorded; the page then reloads, once, and this never resolves.
   */
  async atStart(owned: Promise<boolean>): Promise<void> {
    const reloaded = this.page.session.getItem(letInMark) !== null;
    this.page.session.removeItem(letInMark);
    if (this.workers.controller === null || reloaded) return;
    const waiting = (await this.workers.getRegistration().catch(() => undefined))?.waiting;
    if (!waiting || !(await owned) || (await this.isRecording())) return;
    this.page.session.setItem(letInMark, '');
    if (await this.letIn(waiting)) await new Promise(() => {});
    this.page.session.removeItem(letInMark);
    this.wentOn = true;
  }

  /**
   * Offers a build that is waiting or arrives while the app is open, and asks for one now and then.
   * Online, it has the worker fetch again what its precache lost.
   */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    if (this.page.online()) this.workers.controller?.postMessage(fillPrecacheMessage);
    void this.workers.ready.then((registration) => {
      this.registration = registration;
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') this.pollRunFlag();
        });
      });
      this.pollRunFlag();
      setInterval(() => this.check(), updateCheckMs);
      this.page.onReturn(() => {
        if (Date.now() - this.lastCheck >= returnCheckMs) this.check();
      });
    });
  }

  /** The member's tap: the new build comes in unless a run is being recorded meanwhile. */
  async apply(): Promise<void> {
    const waiting = this.registration?.waiting;
    if ((!waiting && !this.behind) || (await this.isRecording())) {
      this.setOffered(false);
      return;
    }
    // The member asked: a let-in that comes late reloads all the same.
    this.wentOn = false;
    if (waiting) await this.letIn(waiting);
    else this.page.reload();
  }

  /** The member's "later": the new build comes in at the next start. */
  dismiss(): void {
    this.dismissed = true;
    this.notify();
  }

  private check(): void {
    this.lastCheck = Date.now();
    this.registration?.update().catch(() => undefined);
  }

  /** Answers whether the page reloads onto the new build; false once the start's wait is over. */
  private async letIn(waiting: BuildWorker): Promise<boolean> {
    waiting.postMessage(letInMessage);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((done) => {
      timer = setTimeout(() => done(false), letInTimeoutMs);
    });
    const changed = await Promise.race([this.controllerChanged, timedOut]);
    clearTimeout(timer);
    return changed;
  }

  private isRecording(): Promise<boolean> {
    return this.recording().catch(() => true);
  }

  /** Tells the app's workers that this page can let a new build in, and which build it runs. */
  private announce(): void {
    const message = pageStartedMessage(this.page.entry);
    void this.workers
      .getRegistration()
      .then((registration) => {
        const workers = new Set([registration?.active, registration?.waiting, registration?.installing]);
        for (const worker of workers) worker?.postMessage(message);
      })
      .catch(() => undefined);
  }

  /** Offered while a newer build waits or controls the page and no run is being recorded. */
  private pollRunFlag(): void {
    clearTimeout(this.polling);
    const registration = this.registration;
    // The first worker of a page passes through "installed" too, with nothing active before it.
    if (!this.behind && (!registration?.waiting || registration.active === null)) {
      this.setOffered(false);
      return;
    }
    void this.isRecording().then((recording) => {
      this.setOffered(!recording);
      this.polling = setTimeout(() => this.pollRunFlag(), runFlagPollMs);
    });
  }

  private setOffered(offered: boolean): void {
    if (offered === this.offeredNow) return;
    this.offeredNow = offered;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The page's update flow, made once by start-up; none where the browser has no service workers. */
export function appBuildUpdates(): BuildUpdates | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const runFlag = preferenceRunFlag(openPreferenceStore);
  return new BuildUpdates(navigator.serviceWorker, () => runFlag.read(), {
    reload: () => window.location.reload(),
    entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null,
    online: () => navigator.onLine,
    session: sessionStorage,
    onReturn(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
      window.addEventListener('online', listener);
    },
  });
}
