/*
 * Plays taps and back-end answers against `LikeQueue` step by step, then checks what was sent,
 * what the card shows and what the store keeps. `ScriptedCard` is both the card and a toggling
 * back-end: a call stays open until the test answers it, so a tap can be placed before or after
 * any answer. `MemoryStore` outlives the queue built over it, which is how a restart is played. A
 * tap must have reached `send` before `answer` is called, so tests with a store let a timer turn
 * pass in between.
 */
import { describe, expect, it } from 'vitest';
import type { UnsureLike } from '../database/daos/unsure_like_dao';
import { NoInternetConnection } from '../network/network_exceptions';
import { LikeOutcomeUnknown, LikeQueue, type LikeTarget, type UnsureLikeStore } from './like_queue';

/**
 * A card whose calls answer when the test says so; `back` is what a toggling back-end holds. Its
 * read answers at once, unless told to fail; a comment's card has none.
 */
class ScriptedCard implements LikeTarget {
  back = false;
  /**
   * Every state put on the card, in order; the last entry is what the member sees.
   */
  shown: boolean[] = [];
  sent: boolean[] = [];
  /**
   * Counts failed reads too, since it goes up before the failure is thrown.
   */
  reads = 0;
  failingReads = 0;
  /**
   * Left undefined for a comment's card: the queue tests for the missing method itself, so a read
   * that merely failed would take another path.
   */
  readonly read?: () => Promise<boolean>;
  private answers: Array<(answer: Answer) => void> = [];

  constructor({ readable = true } = {}) {
    if (!readable) return;
    this.read = async () => {
      this.reads += 1;
      if (this.failingReads > 0) {
        this.failingReads -= 1;
        throw new NoInternetConnection({});
      }
      return this.back;
    };
  }

  async show(liked: boolean): Promise<void> {
    this.shown.push(liked);
  }

  /**
   * Notes the call at once but leaves its promise open; it ends only when `answer` takes its
   * entry, oldest first.
   */
  send(liked: boolean): Promise<void> {
    this.sent.push(liked);
    return new Promise((resolve, reject) => {
      this.answers.push((answer) => {
        // Flips whatever is held instead of storing `liked`, so one call too many shows up as the
        // opposite state. 'done, answer lost' flips and still rejects below, while 'lost' rejects
        // with nothing changed.
        if (answer === 'ok' || answer === 'done, answer lost') this.back = !this.back;
        if (answer === 'ok') resolve();
        else if (answer === 'fail') reject(new Error('like failed'));
        else reject(new NoInternetConnection({}));
      });
    });
  }

  /** Answers the call in flight. */
  async answer(answer: Answer): Promise<void> {
    await Promise.resolve();
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no call in flight');
    next(answer);
    // A timer runs after the pending promise steps, so the read back and any follow-up `send` have
    // happened on return. The next `answer` relies on that to find its call.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** What the database keeps across a restart; a new queue over the same store is the app started again. */
class MemoryStore implements UnsureLikeStore {
  /**
   * Card key to the state last confirmed before the call, not the state the member wished.
   */
  readonly rows = new Map<string, boolean>();
  async all(): Promise<UnsureLike[]> {
    return [...this.rows].map(([key, confirmed]) => ({ key, confirmed }));
  }
  async put({ key, confirmed }: UnsureLike): Promise<void> {
    this.rows.set(key, confirmed);
  }
  async delete(key: string): Promise<void> {
    this.rows.delete(key);
  }
}

/**
 * One timer turn: enough for the queue to load this in-memory store, note the card and reach
 * `send`, as all of those are promise steps.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An answer of the back-end; a lost one went unanswered, after the back-end toggled or before. */
type Answer = 'ok' | 'fail' | 'done, answer lost' | 'lost';
/**
 * 'read fails' makes one more read fail and has to stand before the answer that leads to the read.
 */
type Step = 'like' | 'unlike' | 'read fails' | Answer;

describe('LikeQueue', () => {
  // `sent` lists the calls in order, `card` is the last state shown, and `fails` tells whether at
  // least one tap was rejected. For like, unlike, ok, ok: the like goes out, the unlike only
  // changes the wish, the first ok confirms true, which differs from the wish false, so false is
  // sent, and the second ok ends the run.
  it.each<[string, Step[], { sent: boolean[]; back: boolean; card: boolean; fails: boolean; reads: number }]>(
    [
      [
        'a slow failing like, then an unlike',
        ['like', 'unlike', 'fail'],
        { sent: [true], back: false, card: false, fails: false, reads: 0 },
      ],
      [
        'a like, then an unlike while it runs',
        ['like', 'unlike', 'ok', 'ok'],
        { sent: [true, false], back: false, card: false, fails: false, reads: 0 },
      ],
      [
        'like, unlike, like while the first runs',
        ['like', 'unlike', 'like', 'ok'],
        { sent: [true], back: true, card: true, fails: false, reads: 0 },
      ],
      [
        'a failing like alone',
        ['like', 'fail'],
        { sent: [true], back: false, card: false, fails: true, reads: 0 },
      ],
      [
        'a like whose follow-up unlike fails',
        ['like', 'unlike', 'ok', 'fail'],
        { sent: [true, false], back: true, card: true, fails: true, reads: 0 },
      ],
      [
        'unlike and like again during a failing like',
        ['like', 'unlike', 'like', 'fail', 'ok'],
        { sent: [true, true], back: true, card: true, fails: false, reads: 0 },
      ],
      // An answer that never came: the card's state is read back before anything more goes out.
      [
        'a like the back-end made, its answer lost',
        ['like', 'done, answer lost'],
        { sent: [true], back: true, card: true, fails: false, reads: 1 },
      ],
      [
        'a like lost before the back-end made it',
        ['like', 'lost'],
        { sent: [true], back: false, card: false, fails: true, reads: 1 },
      ],
      [
        'an unlike tapped while a like ran that was made, its answer lost',
        ['like', 'unlike', 'done, answer lost', 'ok'],
        { sent: [true, false], back: false, card: false, fails: false, reads: 1 },
      ],
      [
        'an unlike tapped while a like ran that was lost unmade',
        ['like', 'unlike', 'lost'],
        { sent: [true], back: false, card: false, fails: false, reads: 1 },
      ],
      [
        'a like made unanswered whose read fails, tapped again',
        ['read fails', 'like', 'done, answer lost', 'like'],
        { sent: [true], back: true, card: true, fails: true, reads: 2 },
      ],
      [
        'a like lost unmade whose read fails, tapped again',
        ['read fails', 'like', 'lost', 'like', 'ok'],
        { sent: [true, true], back: true, card: true, fails: true, reads: 2 },
      ],
      [
        'a tap after a lost like whose reads keep failing',
        ['read fails', 'read fails', 'like', 'done, answer lost', 'like'],
        { sent: [true], back: true, card: false, fails: true, reads: 2 },
      ],
    ],
  )('%s ends with the back-end and the card as the member last wished', async (_, steps, expected) => {
    const store = new MemoryStore();
    const queue = new LikeQueue(store);
    const card = new ScriptedCard();
    const outcomes: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'like' || step === 'unlike') {
        const outcome = queue.want('feed/1', step === 'like', card);
        // Without a handler by now, a rejection during a later step would be reported as
        // unhandled; `outcome` itself still rejects for `allSettled`.
        outcome.catch(() => {}); // read below, once every step has run
        outcomes.push(outcome);
        await new Promise((resolve) => setTimeout(resolve, 0));
      } else if (step === 'read fails') card.failingReads += 1;
      else await card.answer(step);
    }
    const settled = await Promise.allSettled(outcomes);
    expect(card.sent).toEqual(expected.sent);
    expect(card.back).toBe(expected.back);
    expect(card.shown.at(-1)).toBe(expected.card);
    expect(settled.some((s) => s.status === 'rejected')).toBe(expected.fails);
    expect(card.reads).toBe(expected.reads);
    // A finished run must drop its card, or later list reads would go on being taken for older
    // than it.
    expect(queue.wish('feed/1')).toBeUndefined();
    // Only a card still unsure stays in the store, with the state the back-end last confirmed.
    const unsure = card.shown.at(-1) !== card.back;
    // The one case that ends unsure has the back-end at true and the card back at false, so the
    // row kept is false.
    expect(store.rows).toEqual(unsure ? new Map([['feed/1', card.shown.at(-1)]]) : new Map());
  });

  it('keeps a comment’s like whose answer was lost on its last confirmed state, and sends nothing on it until a list read begun later shows it', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard({ readable: false });
    // The clock gives this read 1; the lost answer then makes the card unsure at 2 and its run
    // ends at 3.
    const early = queue.listReadBegins();
    const first = queue.want('comment/1', true, card).catch((error: unknown) => error);
    await card.answer('done, answer lost');
    // With no read to try, the queue passes on the call's own error; `LikeOutcomeUnknown` is kept
    // for taps made after it.
    expect(await first).toBeInstanceOf(NoInternetConnection);
    expect(card.shown).toEqual([true, false]);

    // The heart shows no like; a tap on it would toggle the back-end's like away.
    queue.listed(early, ['comment/1']);
    const later = queue.listReadBegins();
    // New enough, at 4, but it did not bring this comment, so the comment stays unsure.
    queue.listed(later, ['comment/2']);
    await expect(queue.want('comment/1', true, card)).rejects.toBeInstanceOf(LikeOutcomeUnknown);
    expect([card.sent, card.shown]).toEqual([[true], [true, false]]);

    // A list read begun after the loss stored the like: the card shows it, and the next tap goes.
    queue.listed(queue.listReadBegins(), ['comment/1']);
    // No longer unsure, the card is taken to hold the opposite of the tap, so true is the
    // confirmed state and the unlike goes out.
    const unliked = queue.want('comment/1', false, card);
    await card.answer('ok');
    await unliked;
    expect([card.sent, card.back]).toEqual([[true, false], false]);
  });

  it('tells a list read older than what a card shows, begun before its calls ended, from a newer one', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    const beforeTap = queue.listReadBegins();
    const liked = queue.want('feed/1', true, card);
    const whileRunning = queue.listReadBegins();
    // While a call runs, both reads count as older, whatever their number.
    expect([queue.shownSince('feed/1', beforeTap), queue.shownSince('feed/1', whileRunning)]).toEqual([
      true,
      true,
    ]);
    await card.answer('ok');
    await liked;
    const afterEnd = queue.listReadBegins();
    // The reads began at 1, 2 and 4 and the run ended at 3, so only the last is newer.
    expect([beforeTap, whileRunning, afterEnd].map((begun) => queue.shownSince('feed/1', begun))).toEqual([
      true,
      true,
      false,
    ]);
    // Listing it changes nothing, and a card never tapped is shown as any list brings it.
    queue.listed(afterEnd, ['feed/1']);
    expect([queue.shownSince('feed/1', beforeTap), queue.shownSince('feed/2', beforeTap)]).toEqual([
      true,
      false,
    ]);
  });

  it('shows every tap at once, before any call answers', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    void queue.want('feed/1', true, card);
    void queue.want('feed/1', false, card);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both states are on the card while the first call is still open.
    expect(card.shown).toEqual([true, false]);
    expect(queue.wish('feed/1')).toBe(false);
    await card.answer('ok');
    await card.answer('ok');
  });

  it('keeps cards apart: a call in flight for one does not hold back another', async () => {
    const queue = new LikeQueue();
    const [one, two] = [new ScriptedCard(), new ScriptedCard()];
    void queue.want('feed/1', true, one);
    void queue.want('club_post/1', true, two);
    // No wait is needed here: without a store, `want` reaches `send` before it returns.
    expect([one.sent, two.sent]).toEqual([[true], [true]]);
    await one.answer('ok');
    await two.answer('ok');
  });

  it('starts nothing for a second tap of the same wish', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    const first = queue.want('feed/1', true, card);
    const again = queue.want('feed/1', true, card);
    await card.answer('ok');
    await Promise.all([first, again]);
    // A second call would have toggled the like away again.
    expect([card.sent, card.shown]).toEqual([[true], [true]]);
  });
  it('after a restart, a comment’s like whose answer was lost sends nothing on a tap until a list read of this start brings it', async () => {
    const store = new MemoryStore();
    const card = new ScriptedCard({ readable: false });
    const lost = new LikeQueue(store).want('comment/1', true, card).catch((error: unknown) => error);
    await turn();
    await card.answer('done, answer lost');
    expect(await lost).toBeInstanceOf(NoInternetConnection);
    // The row was written before the call went out and is kept because its outcome is unknown;
    // false is the state before the like.
    expect(store.rows).toEqual(new Map([['comment/1', false]]));

    const restarted = new LikeQueue(store);
    await expect(restarted.want('comment/1', true, card)).rejects.toBeInstanceOf(LikeOutcomeUnknown);
    expect([card.sent, card.shown]).toEqual([[true], [true, false]]);

    // Stored likes come back with clock 0, so the first list read of this start, at 1, is already
    // new enough.
    restarted.listed(restarted.listReadBegins(), ['comment/1']);
    // `listed` does not wait for the row to be deleted.
    await turn();
    expect(store.rows).toEqual(new Map());
    const unliked = restarted.want('comment/1', false, card);
    await turn();
    await card.answer('ok');
    await unliked;
    expect([card.sent, card.back]).toEqual([[true, false], false]);
  });

  it.each([true, false])(
    'a tab closed while a like ran (made on the back-end: %s): the next start reads it back before a tap sends',
    async (made) => {
      const store = new MemoryStore();
      // This call is never answered, so the first queue never reaches its clean-up and the row
      // noted before the call stays.
      void new LikeQueue(store).want('feed/1', true, new ScriptedCard());
      await turn();
      expect(store.rows).toEqual(new Map([['feed/1', false]]));

      // The closed tab never heard how its call ended; the new start meets the back-end as it is.
      const card = new ScriptedCard();
      card.back = made;
      const restarted = new LikeQueue(store);
      const tapped = restarted.want('feed/1', true, card);
      await turn();
      // If the like was made, the read gives true, which is already the wish, so no call is open
      // and `answer` would throw. If not, it gives false and the like is sent.
      if (!made) await card.answer('ok');
      await tapped;
      expect([card.reads, card.sent, card.back]).toEqual([1, made ? [] : [true], true]);
      expect(store.rows).toEqual(new Map());
    },
  );

  it('a store that cannot be read leaves taps going as without it', async () => {
    const store = new MemoryStore();
    // Only the loading fails; noting and deleting rows still work.
    store.all = () => Promise.reject(new Error('disk I/O error'));
    const card = new ScriptedCard();
    const liked = new LikeQueue(store).want('feed/1', true, card);
    await turn();
    await card.answer('ok');
    await liked;
    expect([card.sent, card.back]).toEqual([[true], true]);
  });
});
