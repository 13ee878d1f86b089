/** One card's like: how it shows a state at once, and the call that asks the back-end for it. */
export interface LikeTarget {
  /** Puts `liked` on the card (the cache); the queue keeps these in tap order. */
  show(liked: boolean): Promise<void>;
  /** Moves the back-end from `!liked` to `liked`; fails when it did not. */
  send(liked: boolean): Promise<void>;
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

/**
 * Like toggles, one queue per card: at most one call in flight, and when it ends only the
 * member's last wish goes out, if it differs from what the back-end confirmed. The back-end
 * toggles, so two calls racing each other could leave it holding the opposite of the last tap.
 */
export class LikeQueue {
  private readonly cards = new Map<string, QueuedCard>();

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
    // A card with nothing queued shows what the back-end holds, the opposite of this tap.
    const card: QueuedCard = running ?? {
      confirmed: !liked,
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

  private show(card: QueuedCard, liked: boolean): void {
    card.shown = card.shown.then(() => card.target.show(liked)).catch(() => {});
  }

  private async drain(key: string, card: QueuedCard): Promise<void> {
    try {
      while (card.wish !== card.confirmed) {
        const wanted = card.wish;
        const taps = card.taps;
        try {
          await card.target.send(wanted);
          card.confirmed = wanted;
        } catch (error) {
          // A tap during the failed call is the member's newer wish; it goes next.
          if (card.taps !== taps) continue;
          card.wish = card.confirmed;
          this.show(card, card.confirmed);
          throw error;
        }
      }
    } finally {
      this.cards.delete(key);
      await card.shown;
    }
  }
}

/** The queue every card's likes go through: feed items, club posts and comments. */
export const likeQueue = new LikeQueue();
