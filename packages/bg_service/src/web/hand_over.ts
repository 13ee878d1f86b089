import type { ServiceInstance } from '../service_instance';
import { handOverBusyMethod, handOverMethod, handOverReadyMethod } from './web_native';

/**
 * The service's side of a hand-over to another tab: on the request, `suspend` stops sampling once
 * its samples are stored and answers whether a run was being recorded, calling `writing` while
 * samples are still being stored (the native side then waits on); the service then tells the
 * native side and stops itself.
 */
export function serveHandOver(
  service: Pick<ServiceInstance, 'on' | 'invoke' | 'stopSelf'>,
  suspend: (writing: () => void) => Promise<boolean>,
): void {
  service.on(handOverMethod).subscribe(() => {
    void (async () => {
      let recording = false;
      try {
        recording = await suspend(() => service.invoke(handOverBusyMethod, null));
      } finally {
        service.invoke(handOverReadyMethod, { recording });
        await service.stopSelf();
      }
    })();
  });
}
