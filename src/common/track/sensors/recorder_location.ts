import { Capacitor } from '@capacitor/core';
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { NEVER, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { tr } from '../../localization/localization';
import { BackgroundLocation } from '../../platform/background_location';
import { CapacitorGeolocation } from '../../platform/geolocation';

/**
 * On a phone, the run's positions come from the background-location plugin's watcher, whose
 * foreground service goes on while the app is hidden and the screen is off. Its notification is
 * the recording notification there: the title of the recording notification and a fixed line.
 * A browser has none: there the recorder's native side reads the Geolocation API.
 */
export const backgroundLocationProvider = provider<BackgroundLocation | null>(
  'backgroundLocationProvider',
  () =>
    Capacitor.isNativePlatform()
      ? new BackgroundLocation(
          BackgroundGeolocation,
          new CapacitorGeolocation(),
          () => ({ title: tr('track.title'), text: tr('track.recording') }),
          (line, error) => console.error(line, error),
        )
      : null,
);

/** Every time the run's watcher finds the location permission refused; never in a browser. */
export const locationRefusalsProvider = provider<Observable<void>>(
  'locationRefusalsProvider',
  (ref) => ref.watch(backgroundLocationProvider)?.refusals ?? NEVER,
);
