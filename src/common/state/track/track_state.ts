import { asyncScheduler, type Observable, type Subscription, throttleTime } from 'rxjs';
import { Notifier, notifierProvider, type Ref, streamProvider } from 'vx_provider';
import type { TrackStatus } from '../../domain/models/track_records';
import type { RecorderConnection, TrackService } from '../../track/client/track_service_android';
import { trackServiceProvider } from '../../track/client/track_service_provider';
import type { RoutePoint } from '../../track/service/recorder_protocol';
import { type TrackParams, zeroTrackParams } from '../../track/store/track_params';

/** A status as it arrived; every arrival is a new wrapper, so a repeated status still notifies. */
export interface TrackStatusWrapper {
  readonly status: TrackStatus | undefined;
}

/** Follows one client stream: every value becomes the state, unchanged; ends with the holder. */
abstract class StreamNotifier<T> extends Notifier<T> {
  protected follow(ref: Ref, stream: Observable<T>): void {
    const subscription: Subscription = stream.subscribe((value) => {
      this.state = value;
    });
    ref.onDispose(() => subscription.unsubscribe());
  }
}

export class TrackStatusNotifier extends Notifier<TrackStatusWrapper> {
  build(): TrackStatusWrapper {
    const service = this.ref.watch(trackServiceProvider);
    const subscription = service.onStatus().subscribe((status) => {
      this.state = { status };
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return { status: undefined };
  }
}

/** Whether the run's seconds are being stored for a while (a held spell, an ended run waiting): the recording page says so. */
export class TrackStoringNotifier extends StreamNotifier<boolean> {
  build(): boolean {
    this.follow(this.ref, this.ref.watch(trackServiceProvider).onStoring());
    return false;
  }
}

export class TrackTimerNotifier extends StreamNotifier<number> {
  build(): number {
    this.follow(this.ref, this.ref.watch(trackServiceProvider).onTimer());
    return 0;
  }
}

/**
 * The newest value at once, then at most one each `ms` while values keep coming. After a held
 * timer the recorder sends its missed seconds as thousands of changes in a row; drawn one by one,
 * each redrawing the whole route, they outrun the page and it stops answering.
 */
export const newestEvery =
  <T>(ms: number) =>
  (stream: Observable<T>): Observable<T> =>
    stream.pipe(throttleTime(ms, asyncScheduler, { leading: true, trailing: true }));

/** How often the route and the summary are drawn anew at most: four times a second. */
export const redrawMs = 250;

export class TrackParamsNotifier extends StreamNotifier<TrackParams> {
  build(): TrackParams {
    this.follow(this.ref, this.ref.read(trackServiceProvider).onParams().pipe(newestEvery(redrawMs)));
    return zeroTrackParams;
  }
}

export class HrmStateNotifier extends StreamNotifier<number> {
  build(): number {
    this.follow(this.ref, this.ref.read(trackServiceProvider).onHrm());
    return -1;
  }
}

export class TrackNotifier extends StreamNotifier<readonly RoutePoint[]> {
  build(): readonly RoutePoint[] {
    this.follow(this.ref, this.ref.read(trackServiceProvider).onTrack().pipe(newestEvery(redrawMs)));
    return [];
  }
}

/** Whether the page reaches the recorder; the recording page shows a reconnecting note. */
export class RecorderConnectionNotifier extends StreamNotifier<RecorderConnection> {
  build(): RecorderConnection {
    this.follow(this.ref, this.ref.watch(trackServiceProvider).connection);
    return 'connecting';
  }
}

export const trackStatusProvider = notifierProvider.autoDispose(
  'trackStatusProvider',
  () => new TrackStatusNotifier(),
);
export const trackStoringProvider = notifierProvider.autoDispose(
  'trackStoringProvider',
  () => new TrackStoringNotifier(),
);
export const trackTimerProvider = notifierProvider.autoDispose(
  'trackTimerProvider',
  () => new TrackTimerNotifier(),
);
export const trackParamsNotifierProvider = notifierProvider.autoDispose(
  'trackParamsNotifierProvider',
  () => new TrackParamsNotifier(),
);
export const hrmNotifierProvider = notifierProvider.autoDispose(
  'hrmNotifierProvider',
  () => new HrmStateNotifier(),
);
export const trackNotifierProvider = notifierProvider.autoDispose(
  'trackNotifierProvider',
  () => new TrackNotifier(),
);
export const recorderConnectionProvider = notifierProvider.autoDispose(
  'recorderConnectionProvider',
  () => new RecorderConnectionNotifier(),
);

/** The recorder's deletion signal: true once the run is removed. */
export const odDeletedStream = streamProvider.autoDispose('odDeletedStream', (ref) =>
  (ref.read(trackServiceProvider) as TrackService).onDeleted(),
);
