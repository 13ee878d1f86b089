/** The progress of a one-shot action: not started, running, or over (with its failure, if any). */
export interface ActionSnapshot<T = undefined> {
  readonly connection: 'none' | 'waiting' | 'done';
  readonly data?: T;
  readonly error?: unknown;
}

export const ActionSnapshot = Object.freeze({
  none: <T = undefined>(): ActionSnapshot<T> => ({ connection: 'none' }),
  waiting: <T = undefined>(): ActionSnapshot<T> => ({ connection: 'waiting' }),
  done: <T>(data?: T): ActionSnapshot<T> => ({ connection: 'done', data }),
  failed: <T = undefined>(error: unknown): ActionSnapshot<T> => ({ connection: 'done', error }),
  hasError: (snapshot: ActionSnapshot<unknown>): boolean => snapshot.error !== undefined,
});
