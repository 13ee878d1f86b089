import { Observable, Subject } from 'rxjs';

/**
 * The main side's registry of watch queries. Writers report the tables a committed write
 * changed; every watch query reading one of them runs again and emits its result, also when
 * the result did not change.
 */
export class WatchRegistry {
  private readonly changes = new Subject<ReadonlySet<string>>();

  /** Called once per committed write, transaction or batch, with the tables that lost or gained rows. */
  notify(tables: ReadonlySet<string>): void {
    if (tables.size > 0) this.changes.next(tables);
  }

  /**
   * Runs `fetch` when subscribed and again after each change of a table in `readsFrom`
   * (`afterWrite` then, so that the query can queue behind the write without delaying it).
   * Runs never overlap; changes that arrive during a run cause one more run after it, so the
   * last emission always reflects the last change.
   */
  watch<T>(readsFrom: readonly string[], fetch: (afterWrite: boolean) => Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let running = false;
      let again = false;
      let closed = false;

      const run = async (afterWrite: boolean) => {
        running = true;
        try {
          do {
            again = false;
            const value = await fetch(afterWrite);
            afterWrite = true;
            if (closed) return;
            subscriber.next(value);
          } while (again && !closed);
        } catch (error) {
          if (!closed) subscriber.error(error);
        } finally {
          running = false;
        }
      };

      const subscription = this.changes.subscribe((tables) => {
        if (!readsFrom.some((table) => tables.has(table))) return;
        if (running) again = true;
        else void run(true);
      });
      void run(false);
      return () => {
        closed = true;
        subscription.unsubscribe();
      };
    });
  }
}
