/*
 * Puts the track service's countdown behind a small interface, so the page can start it, skip it
 * and follow the seconds left without holding the service. No state is kept here: calls and the
 * stream pass straight through.
 */
import type { Observable } from 'rxjs';
import { provider, streamProvider } from 'vx_provider';
import type { TrackService } from '../../track/client/track_service_android';
import { trackServiceProvider } from '../../track/client/track_service_provider';

/** The pre-start countdown as its page drives it. */
export interface IPrestartTimerAsyncPageProps {
  start(): void;
  skipTimer(): void;
  /** Whole seconds left. */
  onPrestarttimer(): Observable<number>;
}

export class PrestartTimerImplAndroid implements IPrestartTimerAsyncPageProps {
  constructor(private readonly service: TrackService) {}

  start(): void {
    this.service.start();
  }

  skipTimer(): void {
    this.service.skipTimer();
  }

  onPrestarttimer(): Observable<number> {
    return this.service.onPrestartTimer();
  }
}

export const prestartProvider = provider.autoDispose<IPrestartTimerAsyncPageProps>(
  'prestartProvider',
  (ref) => new PrestartTimerImplAndroid(ref.watch(trackServiceProvider)),
);

/**
 * Goes through `prestartProvider` rather than the service, so overriding that one provider changes
 * both the controls and the seconds shown.
 */
export const preStartTimerStream = streamProvider.autoDispose('preStartTimerStream', (ref) =>
  ref.watch(prestartProvider).onPrestarttimer(),
);
