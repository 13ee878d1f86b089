import { debounceTime, distinctUntilChanged, type Observable, Subject } from 'rxjs';
import { provider, streamProvider } from 'vx_provider';

/** The text of the followers search field, with listeners for every change. */
export class SearchTextController {
  private current = '';
  private readonly listeners = new Set<() => void>();
  disposed = false;

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * The texts to search for: three characters or more, or the cleared field once; one or two
 * characters keep the last search. Repeats are dropped and a text waits 300 ms for a newer one.
 */
export function searchTexts(controller: SearchTextController): {
  texts: Observable<string>;
  close: () => void;
} {
  const channel = new Subject<string>();
  let lastSent = '';
  const stop = controller.addListener(() => {
    const text = controller.text;
    if (text.length > 2 && text !== lastSent) {
      lastSent = text;
      channel.next(text);
    }
    if (text === '' && lastSent !== '') {
      lastSent = '';
      channel.next('');
    }
  });
  return {
    texts: channel.pipe(distinctUntilChanged(), debounceTime(300)),
    close: () => {
      stop();
      channel.complete();
    },
  };
}

export const searchSubscriptionsControllerProvider = provider.autoDispose<SearchTextController>(
  'searchSubscriptionsControllerProvider',
  () => new SearchTextController(),
);

export const searchSubscriptionsStreamProvider = streamProvider.autoDispose<string>(
  'searchSubscriptionsStreamProvider',
  (ref) => {
    const controller = ref.watch(searchSubscriptionsControllerProvider);
    const { texts, close } = searchTexts(controller);
    ref.onDispose(() => {
      close();
      controller.dispose();
    });
    return texts;
  },
);
