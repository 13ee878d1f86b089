import type { ServiceInstance } from '../service_instance';
import { handOverMethod, handOverReadyMethod } from './web_native';

/**
 * The service's side of a hand-over to another tab: on the request, `suspend` stops sampling once
 * its last sample is stored and answers whether a run was being recorded; the service then tells
 * the native side and stops itself.
 */
export function serveHandOver(service: ServiceInstance, suspend: () => Promise<boolean>): void {
  service.on(handOverMethod).subscribe(() => {
    void (async () => {
      let recording = false;
      try {
        recording = await suspend();
      } finally {
        service.invoke(handOverReadyMethod, { recording });
        await service.stopSelf();
      }
    })();
  });
}
