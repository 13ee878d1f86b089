import { Notifier, notifierProvider } from 'vx_provider';

/** One line of the run-synchronisation log. */
export type TrackSyncMessage = string;

/** The in-memory run-synchronisation log that the debug log page shows. */
export class TrackSyncLogger extends Notifier<readonly TrackSyncMessage[]> {
  build(): readonly TrackSyncMessage[] {
    return [];
  }

  add(message: TrackSyncMessage): void {
    this.state = [...this.state, message];
  }

  clear(): void {
    this.state = [];
  }
}

export const trackSyncLoggerProvider = notifierProvider(
  'trackSyncLoggerProvider',
  () => new TrackSyncLogger(),
);
