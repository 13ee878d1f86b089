import { EventBus, EventHandler, Status } from 'vx_event_bus';
import { provider } from 'vx_provider';
import type { Config } from '../../config/config';
import { configProvider } from '../../config/config_providers';

export const trackSyncTask = 'track_sync_task';

/** A periodic task as the platform's background task runner takes it. */
export interface PeriodicTask {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly periodSeconds: number;
  readonly initialDelaySeconds: number;
  readonly requiresNetwork: boolean;
  readonly requiresBatteryNotLow: boolean;
}

/**
 * The platform's periodic background task runner. Android's implementation is WorkManager, whose
 * task entry brings up a context of its own that syncs runs for five minutes.
 */
export interface BackgroundTaskRunner {
  initialize(debug: boolean): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}

// A service worker can open neither the track file's storage nor a dedicated worker, so the web
// has no background task: runs are synchronised only while the app is open.
export const webBackgroundTaskRunner: BackgroundTaskRunner = {
  initialize: async () => {},
  registerPeriodicTask: async () => {},
  cancelByUniqueName: async () => {},
};

/** Keeps the periodic run synchronisation registered while a member is signed in. */
export class WorkManagerService {
  private readonly handler: EventHandler<Status>;

  constructor(
    readonly config: Config,
    private readonly runner: BackgroundTaskRunner,
    bus: EventBus = EventBus.instance,
  ) {
    this.handler = new EventHandler(Status, (status) => void this.onEvent(status), bus);
    this.handler.subscribe();
  }

  async onEvent(status: Status): Promise<void> {
    if (status === Status.unauth) {
      await this.runner.cancelByUniqueName(trackSyncTask);
    } else if (status === Status.authorized) {
      const test = this.config.stage === 'test';
      await this.runner.initialize(test);
      await this.runner.registerPeriodicTask({
        uniqueName: trackSyncTask,
        taskName: trackSyncTask,
        periodSeconds: test ? 300 : 3600,
        initialDelaySeconds: 0,
        requiresNetwork: true,
        requiresBatteryNotLow: true,
      });
    }
  }

  dispose(): void {
    this.handler.unsubscribe();
  }
}

export const backgroundTaskRunnerProvider = provider<BackgroundTaskRunner>(
  'backgroundTaskRunnerProvider',
  () => webBackgroundTaskRunner,
);

export const workManagerProvider = provider<WorkManagerService>(
  'workManagerProvider',
  (ref) => new WorkManagerService(ref.watch(configProvider), ref.watch(backgroundTaskRunnerProvider)),
);
