import { handOverBusyMethod, handOverMethod, handOverReadyMethod } from '../hand_over_methods';
import type { ServiceInstance } from '../service_instance';

/**
 * The service's side of a hand-over to another tab: on the request, `suspend` stops sampling once
 * its samples are stored and its steps are done, calling `writing` while samples are still being
 * stored (the native side then waits on); the service then tells the native side, which ends it.
 * It does not stop itself: stopping is the end of a run, and the run goes on in the other tab.
 */
export function serveHandOver(
  service: Pick<ServiceInstance, 'on' | 'invoke'>,
  suspend: (writing: () => void) => Promise<unknown>,
): void {
  service.on(handOverMethod).subscribe(() => {
    void (async () => {
      try {
        await suspend(() => service.invoke(handOverBusyMethod, null));
      } finally {
        service.invoke(handOverReadyMethod, null);
      }
    })();
  });
}
