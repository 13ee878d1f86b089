import { provider } from 'vx_provider';
import { type UnsureLike, unsureLikeDaoProvider } from '../database/daos/unsure_like_dao';
import { NetworkException } from '../network/network_exceptions';
import { outcomeUnknown } from '../network/step_outcome';

/** One card's like: how it shows a state at once, and the call that asks the back-end for it. */
export interface LikeTarget {
  /** Puts `liked` on the card (the cache); the queue keeps these in tap order. */
  show(liked: boolean): Promise<void>;
  /** Moves the back-end from `!liked` to `liked`; fails when it did not. */
  send(liked: boolean): Promise<void>;
  /** What the back-end holds now; a card without a read of its own waits for a list to show it. */
  read?(): Promise<boolean>;
}

/** Where the unsure likes are kept, so that a restart still knows them. */
export interface UnsureLikeStore {
  all(): Promise<UnsureLike[]>;
  put(like: UnsureLike): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * A tap on a like whose last call has no known outcome and that nothing can read back now: a
 * toggle sent on it would be a guess. A list read that brings the like settles it.
 */
export class LikeOutcomeUnknown extends NetworkException {
  override name = 'LikeOutcomeUnknown';
  override readonly textKey = 'errors.like_unknown';

  constructor() {
    super({}, 'the outcome of the last like call is unknown');
  }
}

interface QueuedCard {
  /** What the back-end last confirmed. */
  confirmed: boolean;
  /** The member's last tap; the card shows it while calls run. */
  wish: boolean;
  taps: number;
  target: LikeTarget;
  shown: Promise<void>;
  done: Promise<void>;
}

/** A card whose last call was never answered: the state before it. */
interface Unsure {
  readonly confirmed: boolean;
  /** The queue's clock when it became unsure (0: before this start); only a list read begun later shows its state. */
  readonly since: number;
}

/**
 * Like toggles, one queue per card: at most one call in flight, and when it ends only the
 * member's last wish goes out, if it differs from what the back-end confirmed. The back-end
 * toggles, so two calls racing each other could leave it holding the opposite of the last tap,
 * and a call whose answer never came may have toggled or not: the card's state is read back
 * before anything more goes out. With a store, a card is noted there before each call and kept
 * while it is unsure, so a restart (or a tab closed mid-call) takes it up as unsure.
 */
export class LikeQueue {
  private readonly cards = new Map<string, QueuedCard>();
  private readonly unsure = new Map<string, Unsure>();
  /** The queue's clock when each card's calls last ended; a list read begun before is older. */
  private readonly ended = new Map<string, number>();
  private clock = 0;
  /** Settles once the stored unsure likes are known; undefined without a store or once loaded. */
  private loading: Promise<void> | undefined;

  constructor(
    private readonly store?: UnsureLikeStore,
    private readonly lost: (error: unknown) => boolean = outcomeUnknown,
  ) {
    this.loading = store?.all().then(
      (likes) => {
        // Noted before this start: no list read of this start has begun before them.
        for (const { key, confirmed } of likes) this.unsure.set(key, { confirmed, since: 0 });
        this.loading = undefined;
      },
      () => {
        // Unreadable, the store cannot tell either way; taps then go on as before it.
        this.loading = undefined;
      },
    );
  }

  /** The state the card shows while its calls run; undefined when none runs. */
  wish(key: string): boolean | undefined {
    return this.cards.get(key)?.wish;
  }

  /**
   * The member tapped for `liked` on the card `key`. Settles when the card's queue has run out:
   * fails with the last call's error, the card then showing the confirmed state again.
   */
  want(key: string, liked: boolean, target: LikeTarget): Promise<void> {
    // Until the store has answered, a tap cannot know whether its card is unsure.
    const loading = this.loading;
    if (loading !== undefined) return loading.then(() => this.want(key, liked, target));
    const running = this.cards.get(key);
    const lost = this.unsure.get(key);
    // Nothing can tell what the back-end holds but a list read: the tap changes nothing.
    if (running === undefined && lost !== undefined && target.read === undefined) {
      return Promise.reject(new LikeOutcomeUnknown());
    }
    // A card with nothing queued shows what the back-end last confirmed, the opposite of this tap.
    const card: QueuedCard = running ?? {
      confirmed: lost?.confirmed ?? !liked,
      wish: !liked,
      taps: 0,
      target,
      shown: Promise.resolve(),
      done: Promise.resolve(),
    };
    card.target = target;
    // A comment's row shows only what the back-end confirmed, so its tap may ask again for what is
    // already on its way: after a lost answer's read, that asking still goes out.
    if (card.wish === liked) {
      if (running !== undefined) card.taps += 1;
      return card.done;
    }
    card.wish = liked;
    card.taps += 1;
    this.show(card, liked);
    if (running === undefined) {
      this.cards.set(key, card);
      card.done = this.drain(key, card);
    }
    return card.done;
  }

  /** Where a list read begins: the likes it then brings show the back-end's state from here on. */
  listReadBegins(): number {
    return this.tick();
  }

  /**
   * Whether a list read begun at `begun` is older than what the card shows: a tap's calls run
   * on it, or ended after the read began. Such a read must not be stored over the card's like.
   */
  shownSince(key: string, begun: number): boolean {
    return this.cards.has(key) || (this.ended.get(key) ?? 0) > begun;
  }

  /** A list read begun at `begun` brought these cards as the back-end holds them. */
  listed(begun: number, keys: Iterable<string>): void {
    const loading = this.loading;
    if (loading !== undefined) {
      const listed = [...keys];
      void loading.then(() => this.listed(begun, listed));
      return;
    }
    for (const key of keys) {
      if (this.shownSince(key, begun)) continue;
      const lost = this.unsure.get(key);
      if (lost !== undefined && lost.since < begun) {
        this.unsure.delete(key);
        void this.forget(key);
      }
    }
  }

  private show(card: QueuedCard, liked: boolean): void {
    card.shown = card.shown.then(() => card.target.show(liked)).catch(() => {});
  }

  /** The card shows `liked` from here on; the cache is told only of a change. */
  private settle(card: QueuedCard, liked: boolean): void {
    if (card.wish === liked) return;
    card.wish = liked;
    this.show(card, liked);
  }

  private async drain(key: string, card: QueuedCard): Promise<void> {
    try {
      while (true) {
        // A call's answer never came: what the back-end holds is read before anything goes out.
        const lost = this.unsure.get(key);
        if (lost !== undefined) await this.readBack(key, card, new LikeOutcomeUnknown());
        if (card.wish === card.confirmed) return;
        const wanted = card.wish;
        const taps = card.taps;
        // Noted before it goes: a restart during the call takes the card up as unsure.
        if (this.store !== undefined) await this.note(key, card.confirmed);
        try {
          await card.target.send(wanted);
          card.confirmed = wanted;
        } catch (error) {
          if (this.lost(error)) {
            await this.readBack(key, card, error);
            // Read back, the call was made after all, or the member tapped since: go on from there.
            if (card.confirmed === wanted || card.taps !== taps) continue;
          } else if (card.taps !== taps) {
            // A tap during the failed call is the member's newer wish; it goes next.
            continue;
          }
          this.settle(card, card.confirmed);
          throw error;
        }
      }
    } finally {
      this.cards.delete(key);
      this.ended.set(key, this.tick());
      const lost = this.unsure.get(key);
      if (this.store !== undefined)
        await (lost === undefined ? this.forget(key) : this.note(key, lost.confirmed));
      await card.shown;
    }
  }

  /**
   * What the back-end holds becomes the confirmed state. Without a read, or when it fails, the
   * card goes back to its last confirmed state and nothing goes out: a toggle sent now would be
   * a guess.
   */
  private async readBack(key: string, card: QueuedCard, cause: unknown): Promise<void> {
    const read = card.target.read;
    try {
      if (read === undefined) throw cause;
      card.confirmed = await read.call(card.target);
    } catch (error) {
      this.unsure.set(key, { confirmed: card.confirmed, since: this.tick() });
      this.settle(card, card.confirmed);
      throw error;
    }
    this.unsure.delete(key);
  }

  /** The store's failures cost only what a restart would know; the like goes on. */
  private async note(key: string, confirmed: boolean): Promise<void> {
    await this.store?.put({ key, confirmed }).catch(() => {});
  }

  private async forget(key: string): Promise<void> {
    await this.store?.delete(key).catch(() => {});
  }

  private tick(): number {
    this.clock += 1;
    return this.clock;
  }
}

/** A queue without a store, for code that is handed none; the app's is `likeQueueProvider`'s. */
export const likeQueue = new LikeQueue();

/** The queue every card's likes go through: feed items, club posts and comments. */
export const likeQueueProvider = provider<LikeQueue>(
  'likeQueueProvider',
  (ref) => new LikeQueue(ref.read(unsureLikeDaoProvider)),
);
