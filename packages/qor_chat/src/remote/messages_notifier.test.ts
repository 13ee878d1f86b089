/*
 * These tests drive the two notifiers through a real provider container, with fake repositories
 * whose rxjs subjects stand in for the server's stream. Each test listens to a provider first,
 * which builds the notifier and subscribes to the stream, then pushes lists or errors and reads
 * the resulting state back from the container. Sends and page requests go through the notifier
 * itself, so the tests can tell what reaches the state from what reaches only a callback or a
 * returned flag.
 */
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import type { Message } from '../chat_types/messages';
import { TextMessage } from '../chat_types/messages';
import { User } from '../chat_types/user';
import { Ticket } from '../models/ticket';
import { messagesNotifierProvider, ticketsNotifierProvider } from './messages_notifier';
import type { RemoteProvider, TicketsRemoteProvider } from './remote_provider';

let container = new ProviderContainer();
// Some tests leave a listener open; disposing the container ends it, and the fresh container keeps
// provider state from leaking into the next test.
afterEach(() => {
  container.dispose();
  container = new ProviderContainer();
});

function fakeRepository(overrides: Partial<RemoteProvider<unknown, string, string>> = {}) {
  // A plain Subject replays nothing, so a list pushed before the provider is listened to would be
  // lost.
  const lists = new Subject<Message[]>();
  const repository: RemoteProvider<unknown, string, string> = {
    watch: () => lists,
    nextPage: vi.fn(async () => {}),
    sendText: vi.fn(async () => {}),
    sendAttach: vi.fn(async () => {}),
    getUser: () => new User({ id: 'me' }),
    ...overrides,
  };
  return { repository, lists };
}

const message = new TextMessage({ author: new User({ id: 'me' }), createdAt: 1, id: 'a', text: 'hi' });

describe('MessagesNotifier', () => {
  it('holds nothing until the first list, then each list and a stream error', () => {
    const { repository, lists } = fakeRepository();
    const provider = messagesNotifierProvider(repository);
    const subscription = container.listen(provider, () => {});
    expect(container.read(provider).value).toBeNull();
    lists.next([message]);
    expect(container.read(provider).value).toEqual([message]);
    lists.error(new Error('offline'));
    expect(container.read(provider).error).toEqual(new Error('offline'));
    subscription.close();
  });

  it('holds a list or an error the stream gives at once, while it is subscribed', () => {
    // A BehaviorSubject emits inside subscribe, so this list travels as the return value of build
    // rather than as a later state change.
    const { repository } = fakeRepository({ watch: () => new BehaviorSubject([message]) });
    const provider = messagesNotifierProvider(repository);
    const subscription = container.listen(provider, () => {});
    expect(container.read(provider).value).toEqual([message]);
    // throwError fails inside subscribe as well; the error is kept until subscribe returns and
    // then thrown out of build, which makes it the provider's error state.
    const failing = fakeRepository({ watch: () => throwError(() => new Error('no cache')) });
    const failed = messagesNotifierProvider(failing.repository);
    container.listen(failed, () => {}, { onError: () => {} });
    expect(container.read(failed).error).toEqual(new Error('no cache'));
    subscription.close();
  });

  it('keeps send errors out of the state and reports a failed page as false', async () => {
    const failure = new Error('send failed');
    const { repository, lists } = fakeRepository({
      sendText: async () => Promise.reject(failure),
      nextPage: async () => Promise.reject(failure),
    });
    const provider = messagesNotifierProvider(repository);
    const subscription = container.listen(provider, () => {});
    // With a list already held, a send error written into the state by mistake would show up in
    // the check below.
    lists.next([]);
    const onError = vi.fn();
    await container.read(provider.notifier).sendText('x', onError);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(container.read(provider).value).toEqual([]);
    expect(await container.read(provider.notifier).nextPage()).toBe(false);
    subscription.close();
  });

  it('gives each repository object its own holder and stops following when disposed', () => {
    const first = fakeRepository();
    const second = fakeRepository();
    const a = container.listen(messagesNotifierProvider(first.repository), () => {});
    container.listen(messagesNotifierProvider(second.repository), () => {});
    // Only the first subject emits, so a null value for the second repository proves that the two
    // providers share no state.
    first.lists.next([message]);
    expect(container.read(messagesNotifierProvider(second.repository)).value).toBeNull();
    expect(first.lists.observed).toBe(true);
    a.close();
    container.dispose();
    expect(first.lists.observed).toBe(false);
  });
});

describe('TicketsNotifier', () => {
  it('follows the ticket stream and turns loadMore into a flag', async () => {
    const lists = new Subject<Ticket<string>[]>();
    // Read at each call, so one repository can serve both the successful and the failing page.
    let fail = false;
    const repository: TicketsRemoteProvider<string> = {
      watch: () => lists,
      nextPage: async () => {
        if (fail) throw new Error('no');
      },
    };
    const provider = ticketsNotifierProvider(repository);
    const subscription = container.listen(provider, () => {});
    const item = new Ticket('t-1', 'data');
    lists.next([item]);
    // Ticket has no equality of its own, so the check is for the very same object coming through
    // the stream.
    expect(container.read(provider).value?.[0]).toBe(item);
    expect(await container.read(provider.notifier).loadMore()).toBe(true);
    fail = true;
    expect(await container.read(provider.notifier).loadMore()).toBe(false);
    subscription.close();
  });
});
