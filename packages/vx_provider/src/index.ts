export { AsyncValue } from './async_value';
export { ProviderContainer, type ProviderContainerOptions, type ProviderObserver } from './container';
export { AsyncNotifier, Notifier, StateController } from './notifier';
export {
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierProvider,
  asyncNotifierProvider,
  type Family,
  type FutureProvider,
  futureProvider,
  type KeepAliveLink,
  type ListenOptions,
  type NotifierProvider,
  notifierProvider,
  type Override,
  type Provider,
  type ProviderListenable,
  type ProviderSubscription,
  provider,
  type Ref,
  type StateProvider,
  type StreamProvider,
  type StreamSource,
  stateProvider,
  streamProvider,
} from './providers';
