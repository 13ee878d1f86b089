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

/** A card whose last call was never answered: the state before it, and the failure it ended in. */
interface Unsure {
  readonly confirmed: boolean;
  readonly error: unknown;
  /** The queue's clock when it became unsure; only a list read begun later shows its state. */
  readonly since: number;
}

/**
 * Like toggles, one queue per card: at most one call in flight, and when it ends only the
 * member's last wish goes out, if it differs from what the back-end confirmed. The back-end
 * toggles, so two calls racing each other could leave it holding the opposite of the last tap,
 * and a call whose answer never came may have toggled or not: the card's state is read back
 * before anything more goes out.
 */
export class LikeQueue {
  private readonly cards = new Map<string, QueuedCard>();
  private readonly unsure = new Map<string, Unsure>();
  private clock = 0;

  constructor(private readonly lost: (error: unknown) => boolean = outcomeUnknown) {}

  /** The state the card shows while its calls run; undefined when none runs. */
  wish(key: string): boolean | undefined {
    return this.cards.get(key)?.wish;
  }

  /**
   * The member tapped for `liked` on the card `key`. Settles when the card's queue has run out:
   * fails with the last call's error, the card then showing the confirmed state again.
   */
  want(key: string, liked: boolean, target: LikeTarget): Promise<void> {
    const running = this.cards.get(key);
    const lost = this.unsure.get(key);
    // Nothing can tell what the back-end holds but a list read: the tap changes nothing.
    if (running === undefined && lost !== undefined && target.read === undefined) {
      return Promise.reject(lost.error);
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
    if (card.wish === liked) return card.done;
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

  /** A list read begun at `begun` brought these cards as the back-end holds them. */
  listed(begun: number, keys: Iterable<string>): void {
    for (const key of keys) {
      const lost = this.unsure.get(key);
      if (lost !== undefined && lost.since < begun && !this.cards.has(key)) this.unsure.delete(key);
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
        if (lost !== undefined) await this.readBack(key, card, lost.error);
        if (card.wish === card.confirmed) return;
        const wanted = card.wish;
        const taps = card.taps;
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
      this.unsure.set(key, { confirmed: card.confirmed, error, since: this.tick() });
      this.settle(card, card.confirmed);
      throw error;
    }
    this.unsure.delete(key);
  }

  private tick(): number {
    this.clock += 1;
    return this.clock;
  }
}

/** The queue every card's likes go through: feed items, club posts and comments. */
export const likeQueue = new LikeQueue();
