import { AndroidServiceInstance } from './android_service_instance';
import { getCallbackFromHandle } from './callback_handles';
import type { MethodChannel } from './channels';

/**
 * What the native side runs first in a new service context: makes the service-side instance and
 * calls the entry function whose handle is the first argument.
 */
export async function entrypoint(
  args: readonly string[],
  channel: MethodChannel,
  ports: Readonly<Record<string, MessagePort>> = {},
): Promise<AndroidServiceInstance> {
  const service = new AndroidServiceInstance(channel, ports);
  const handle = Number.parseInt(args[0] ?? '', 10);
  const entry = Number.isNaN(handle) ? undefined : getCallbackFromHandle(handle);
  if (entry !== undefined) await entry(service);
  return service;
}
