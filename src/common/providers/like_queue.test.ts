import { describe, expect, it } from 'vitest';
import { LikeQueue, type LikeTarget } from './like_queue';

/** A card whose calls answer when the test says so; `back` is what a toggling back-end holds. */
class ScriptedCard implements LikeTarget {
  back = false;
  shown: boolean[] = [];
  sent: boolean[] = [];
  private answers: Array<(ok: boolean) => void> = [];

  async show(liked: boolean): Promise<void> {
    this.shown.push(liked);
  }

  send(liked: boolean): Promise<void> {
    this.sent.push(liked);
    return new Promise((resolve, reject) => {
      this.answers.push((ok) => {
        if (!ok) return reject(new Error('like failed'));
        this.back = !this.back;
        resolve();
      });
    });
  }

  /** Answers the call in flight. */
  async answer(ok: boolean): Promise<void> {
    await Promise.resolve();
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no call in flight');
    next(ok);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

type Step = 'like' | 'unlike' | 'ok' | 'fail';

describe('LikeQueue', () => {
  it.each<[string, Step[], { sent: boolean[]; back: boolean; card: boolean; fails: boolean }]>([
    [
      'a slow failing like, then an unlike',
      ['like', 'unlike', 'fail'],
      { sent: [true], back: false, card: false, fails: false },
    ],
    [
      'a like, then an unlike while it runs',
      ['like', 'unlike', 'ok', 'ok'],
      { sent: [true, false], back: false, card: false, fails: false },
    ],
    [
      'like, unlike, like while the first runs',
      ['like', 'unlike', 'like', 'ok'],
      { sent: [true], back: true, card: true, fails: false },
    ],
    ['a failing like alone', ['like', 'fail'], { sent: [true], back: false, card: false, fails: true }],
    [
      'a like whose follow-up unlike fails',
      ['like', 'unlike', 'ok', 'fail'],
      { sent: [true, false], back: true, card: true, fails: true },
    ],
    [
      'unlike and like again during a failing like',
      ['like', 'unlike', 'like', 'fail', 'ok'],
      { sent: [true, true], back: true, card: true, fails: false },
    ],
  ])('%s ends with the back-end and the card as the member last wished', async (_, steps, expected) => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    const outcomes: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'like' || step === 'unlike') {
        const outcome = queue.want('feed/1', step === 'like', card);
        outcome.catch(() => {}); // read below, once every step has run
        outcomes.push(outcome);
      } else await card.answer(step === 'ok');
    }
    const settled = await Promise.allSettled(outcomes);
    expect(card.sent).toEqual(expected.sent);
    expect(card.back).toBe(expected.back);
    expect(card.shown.at(-1)).toBe(expected.card);
    expect(settled.some((s) => s.status === 'rejected')).toBe(expected.fails);
    expect(queue.wish('feed/1')).toBeUndefined();
  });

  it('shows every tap at once, before any call answers', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    void queue.want('feed/1', true, card);
    void queue.want('feed/1', false, card);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(card.shown).toEqual([true, false]);
    expect(queue.wish('feed/1')).toBe(false);
    await card.answer(true);
    await card.answer(true);
  });

  it('keeps cards apart: a call in flight for one does not hold back another', async () => {
    const queue = new LikeQueue();
    const [one, two] = [new ScriptedCard(), new ScriptedCard()];
    void queue.want('feed/1', true, one);
    void queue.want('club_post/1', true, two);
    expect([one.sent, two.sent]).toEqual([[true], [true]]);
    await one.answer(true);
    await two.answer(true);
  });

  it('starts nothing for a second tap of the same wish', async () => {
    const queue = new LikeQueue();
    const card = new ScriptedCard();
    const first = queue.want('feed/1', true, card);
    const again = queue.want('feed/1', true, card);
    await card.answer(true);
    await Promise.all([first, again]);
    expect([card.sent, card.shown]).toEqual([[true], [true]]);
  });
});
