import type { LogInstance } from './log_instance';

/** The logger every part of the app writes through. */
export interface Logs {
  /** False when records are dropped anyway, so callers can skip building costly texts. */
  readonly enabled?: boolean;
  i(message: string): Promise<void>;
  d(message: string): Promise<void>;
  e(message: string, error?: unknown): Promise<void>;
}

export class LocaleLogs implements Logs {
  constructor(readonly instance: LogInstance) {}

  get enabled(): boolean {
    return this.instance.enabled;
  }

  async i(message: string): Promise<void> {
    this.instance.log('info', message);
  }

  async d(message: string): Promise<void> {
    this.instance.log('debug', message);
  }

  async e(message: string, error?: unknown): Promise<void> {
    if (error === undefined || error === null) this.instance.log('debug', message);
    else this.instance.log('error', message, error);
  }
}
