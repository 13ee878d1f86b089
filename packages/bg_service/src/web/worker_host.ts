import type { AndroidServiceInstance } from '../android_service_instance';
import { serviceChannelName } from '../channels';
import { entrypoint } from '../entrypoint';
import { workerServiceChannel } from './web_native';
import type { ToWorker, WorkerScopeLike } from './worker_protocol';

/**
 * The worker's side of the native plugin: waits for the start and runs the service entry. The
 * worker module registers its entry function before calling this.
 */
export function serveServiceWorker(scope: WorkerScopeLike): Promise<AndroidServiceInstance> {
  const channel = workerServiceChannel(scope, serviceChannelName);
  return new Promise((resolve, reject) => {
    let started = false;
    scope.addEventListener('message', (event) => {
      const message = event.data as ToWorker;
      if (message?.type !== 'start' || started) return;
      started = true;
      entrypoint(message.args, channel, message.ports).then(resolve, reject);
    });
  });
}
