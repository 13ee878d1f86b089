export type { AndroidConfiguration, ServiceEntry } from './android_configuration';
export { AndroidServiceInstance, positionMethod } from './android_service_instance';
export { BgService, BgServicePlatform } from './bg_service';
export { getCallbackFromHandle, getCallbackHandle, registerCallback } from './callback_handles';
export {
  type Envelope,
  type EventChannel,
  eventChannelName,
  type JsonObject,
  type JsonValue,
  jsonCopy,
  type MethodCallHandler,
  type MethodChannel,
  methodChannelName,
  readEnvelope,
  serviceChannelName,
} from './channels';
export { entrypoint } from './entrypoint';
export { EnvelopeStream } from './envelope_stream';
export { handOverBusyMethod, handOverMethod, handOverReadyMethod } from './hand_over_methods';
export { type RelayedLocationStatus, type RelayedPosition, ServiceInstance } from './service_instance';
