/*
 * Checks the recording state holders and the widgets that draw live figures. The holder tests push
 * values through subjects standing in for the client's streams and compare what the provider
 * container then reports. The widget tests need no service: they render given parameters, or call
 * the pace formatter directly, and compare the text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { TrackStatus } from '../../domain/models/track_records';
import { initLocalization } from '../../localization/localization';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import type { TrackService } from '../../track/client/track_service_android';
import { trackServiceProvider } from '../../track/client/track_service_provider';
import type { RoutePoint } from '../../track/service/recorder_protocol';
import { TrackParams, zeroTrackParams } from '../../track/store/track_params';
import { PulsingHeartWidget } from '../../widgets/track/pulsing_heart_widget';
import { paceText, TrackParamsWidget } from '../../widgets/track/track_params_widget';
import {
  hrmNotifierProvider,
  recorderConnectionProvider,
  redrawMs,
  trackNotifierProvider,
  trackParamsNotifierProvider,
  trackStatusProvider,
  trackTimerProvider,
} from './track_state';

// Runs before all the tests because the expected strings below contain these captions and units.
beforeAll(async () => {
  const texts = {
    m: 'м',
    km: 'км',
    min_km: 'мин/км',
    distance: 'Дистанция',
    tracking: { energy: 'Энергия', kl: 'ккал', temp: 'Темп' },
  };
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(texts) }));
});

/**
 * Each call makes its own subjects and container, so no value or subscription carries over between
 * tests. The subjects replay nothing: a test must listen to a holder before sending, or the value
 * is lost.
 */
function fakeService() {
  const streams = {
    status: new Subject<TrackStatus>(),
    timer: new Subject<number>(),
    params: new Subject<TrackParams>(),
    hrm: new Subject<number>(),
    route: new Subject<readonly RoutePoint[]>(),
    connection: new Subject<'connecting' | 'connected' | 'reconnecting'>(),
  };
  // Holds just the streams these tests follow; testing a holder of another one, such as
  // `onStoring`, means adding it here first.
  const service = {
    onStatus: () => streams.status,
    onTimer: () => streams.timer,
    onParams: () => streams.params,
    onHrm: () => streams.hrm,
    onTrack: () => streams.route,
    connection: streams.connection,
    dispose: async () => {},
  } as unknown as TrackService;
  const container = new ProviderContainer({ overrides: [trackServiceProvider.overrideWithValue(service)] });
  return { streams, container };
}

describe('recording state holders', () => {
  it('start from nothing received: no status, 0 s, a zero summary, -1, an empty route', () => {
    const { container } = fakeService();
    expect(container.read(trackStatusProvider).status).toBeUndefined();
    expect(container.read(trackTimerProvider)).toBe(0);
    expect(container.read(trackParamsNotifierProvider)).toEqual(zeroTrackParams);
    expect(container.read(hrmNotifierProvider)).toBe(-1);
    expect(container.read(trackNotifierProvider)).toEqual([]);
    expect(container.read(recorderConnectionProvider)).toBe('connecting');
  });

  it('take every value as it comes; the same status twice notifies twice', () => {
    const { streams, container } = fakeService();
    const statuses: (TrackStatus | undefined)[] = [];
    // The initial undefined status is not recorded, as the listener hears changes only; the two
    // entries expected below are therefore the two arrivals.
    container.listen(trackStatusProvider, (_, next) => statuses.push(next.status));
    const timers: number[] = [];
    container.listen(trackTimerProvider, (_, next) => timers.push(next));
    // The empty listener makes the holder subscribe before the connection value is sent and keeps
    // it alive until the final read.
    container.listen(recorderConnectionProvider, () => {});
    streams.status.next(TrackStatus.running);
    streams.status.next(TrackStatus.running);
    streams.timer.next(1);
    streams.timer.next(2);
    streams.connection.next('reconnecting');
    expect(statuses).toEqual([TrackStatus.running, TrackStatus.running]);
    expect(timers).toEqual([1, 2]);
    expect(container.read(recorderConnectionProvider)).toBe('reconnecting');
  });

  it('draw a burst of routes and summaries as its first and newest values, and a lone one at once', async () => {
    // Installed before any value is sent, so the throttle window is timed by the fake clock.
    vi.useFakeTimers();
    try {
      const { streams, container } = fakeService();
      const routes: number[] = [];
      container.listen(trackNotifierProvider, (_, next) => routes.push(next.length));
      const distances: number[] = [];
      container.listen(trackParamsNotifierProvider, (_, next) => distances.push(next.distance));
      // Hours of missed seconds: a change for each of them, in a row.
      const point = { lat: 55.75, lon: 37.62 } as RoutePoint;
      let route: RoutePoint[] = [];
      for (let i = 1; i <= 5000; i++) {
        route = [...route, point];
        streams.route.next(route);
        streams.params.next(TrackParams.make({ ...zeroTrackParams, distance: i }));
      }
      // The loop is synchronous and the fake clock has not moved, so only value 1 has passed; 2 to
      // 5000 fell inside the window, which keeps just the newest.
      expect(routes).toEqual([1]);
      expect(distances).toEqual([1]);
      // Reaching 250 ms ends the window and releases the kept value, 5000.
      await vi.advanceTimersByTimeAsync(redrawMs);
      expect(routes).toEqual([1, 5000]);
      expect(distances).toEqual([1, 5000]);
      // A second later, an ordinary second shows without waiting.
      await vi.advanceTimersByTimeAsync(1000);
      // Releasing 5000 opened another 250 ms window, but that ran out during the extra second, so
      // the 5001-point route passes without advancing the clock.
      streams.route.next([...route, point]);
      expect(routes).toEqual([1, 5000, 5001]);
    } finally {
      // Restored even when an expectation fails, because the next test waits on a real timeout.
      vi.useRealTimers();
    }
  });

  it('a disposed holder no longer follows the client', async () => {
    const { streams, container } = fakeService();
    const subscription = container.listen(trackTimerProvider, () => {});
    subscription.close();
    // Gives disposal one turn of the timer queue, so the test does not require it to happen inside
    // `close`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A subject is observed while it has a subscriber, so false proves the holder unsubscribed.
    expect(streams.timer.observed).toBe(false);
  });
});

describe('live widgets', () => {
  // Without unmounting, earlier renders would stay in the document and `getByTestId` would fail on
  // finding several matches.
  afterEach(cleanup);

  // Covers both sides of the switch to kilometres at 1000 m, and the rounding: 12345 m is 12.345
  // km, shown as 12.3.
  it.each([
    [999, /999 м/],
    [1000, /1 км/],
    // Three significant digits, the separator the device's locale writes.
    [12345, /12[,.]3 км/],
  ])('a distance of %d m shows as %s', (distance, text) => {
    render(<TrackParamsWidget params={TrackParams.make({ ...zeroTrackParams, distance })} />);
    expect(screen.getByTestId('track-params').textContent).toMatch(text);
  });

  // Paces that are zero, negative or not a number fall back to a plain 0. For 330.7 s, five
  // minutes leave 30.7 s and the fraction is dropped, giving 05:30 rather than 05:31.
  it.each([
    [0, '0 мин/км'],
    [-5, '0 мин/км'],
    [Number.NaN, '0 мин/км'],
    [330.7, '05:30 мин/км'],
  ])('a pace of %d s/km shows as %s', (temp, text) => {
    expect(paceText(temp)).toBe(text);
  });

  it('shows energy with its unit under its caption, in order', () => {
    render(
      <TrackParamsWidget params={TrackParams.make({ ...zeroTrackParams, calories: 80, temp: 330.7 })} />,
    );
    // `textContent` joins the elements without separators, so this one string fixes the order of
    // the three figures and ties each caption to its value and unit.
    expect(screen.getByTestId('track-params').textContent).toBe('Дистанция0 мЭнергия80 ккалТемп05:30 мин/км');
  });

  it('the heart is decoration, drawn from the heart picture', () => {
    const { container } = render(<PulsingHeartWidget />);
    // Taken by position, because an `aria-hidden` element is left out of default role queries.
    const heart = container.firstElementChild as HTMLElement;
    expect(heart.getAttribute('aria-hidden')).toBe('true');
    expect(heart.style.maskImage).toContain('icon_heart_large.svg');
  });
});
