import type { ServiceInstance } from './service_instance';

/** The service context's entry function. */
export type ServiceEntry = (service: ServiceInstance) => unknown;

/** How `configure` sets up the foreground service. */
export interface AndroidConfiguration {
  /** Must be registered with `registerCallback` so that the service context can find it again. */
  readonly onStart: ServiceEntry;
  readonly autoStart: boolean;
  readonly autoStartOnBoot: boolean;
  readonly isForegroundMode: boolean;
  readonly initialNotificationContent: string;
  readonly initialNotificationTitle: string;
  readonly notificationChannelId: string;
  readonly foregroundNotificationId: number;
}
