export { handOverBusyMethod, handOverMethod, handOverReadyMethod } from '../hand_over_methods';
export { serveHandOver } from './hand_over';
export type {
  NativeBelt,
  NativeBeltDevice,
  NativeLocation,
  NativeNotifications,
  NativeRunFlag,
  NativeScreenAwake,
} from './native_sources';
export {
  handOverStopMs,
  WebBgServiceNative,
  type WebNativeOptions,
  workerServiceChannel,
} from './web_native';
export { serveServiceWorker } from './worker_host';
export type { FromWorker, ToWorker, WorkerLike, WorkerScopeLike } from './worker_protocol';
