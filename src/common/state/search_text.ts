import { debounceTime, distinctUntilChanged, type Observable, Subject } from 'rxjs';

/** The text of a search field, with listeners for every change. */
export class SearchTextController {
  private current = '';
  private readonly listeners = new Set<() => void>();
  disposed = false;

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Answers the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export const searchDebounceMs = 300;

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
    // Counted in characters as the member sees them, not UTF-16 units.
    if ([...text].length > 2 && text !== lastSent) {
      lastSent = text;
      channel.next(text);
    }
    if (text === '' && lastSent !== '') {
      lastSent = '';
      channel.next('');
    }
  });
  return {
    texts: channel.pipe(distinctUntilChanged(), debounceTime(searchDebounceMs)),
    close: () => {
      stop();
      channel.complete();
    },
  };
}
