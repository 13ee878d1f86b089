/** Where a one-shot request stands: not started, running, or finished with data or an error. */
export type ConnectionState = 'none' | 'waiting' | 'done';

export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  readonly data?: T;
  readonly error?: unknown;
}

export const AsyncSnapshot = {
  nothing: <T>(): AsyncSnapshot<T> => ({ connectionState: 'none' }),
  waiting: <T>(): AsyncSnapshot<T> => ({ connectionState: 'waiting' }),
  withData: <T>(data: T): AsyncSnapshot<T> => ({ connectionState: 'done', data }),
  withError: <T>(error: unknown): AsyncSnapshot<T> => ({ connectionState: 'done', error }),
  hasError: (snapshot: AsyncSnapshot<unknown>): boolean => 'error' in snapshot,
};
