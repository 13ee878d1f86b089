import { CapacitorGeolocation, type GeolocationPlatform } from './geolocation';

/** The grants a run needs, in the order the permissions page lists them. */
export type RecordingGrant =
  | 'location'
  | 'exactAlarm'
  | 'bluetooth'
  | 'battery'
  | 'activity'
  | 'notification';

export const recordingGrants: readonly RecordingGrant[] = [
  'location',
  'exactAlarm',
  'bluetooth',
  'battery',
  'activity',
  'notification',
];

/**
 * `notApplicable`: the platform has no such grant; it counts as granted and has no row.
 * `unavailable`: the platform cannot give it; it has no row and does not hold up a start.
 */
export type GrantStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'notApplicable' | 'unavailable';

/** The phone's permission service as the recording flow asks it. */
export interface RecordingPermissions {
  status(grant: RecordingGrant): Promise<GrantStatus>;
  /** Asks for the grant; the page reads the status again afterwards. */
  request(grant: RecordingGrant): Promise<void>;
  /** Opens the system screen where a permanently denied grant can still be given. */
  openSettings(grant: RecordingGrant): Promise<void>;
  /** Whether `openSettings` shows a screen at all; a browser has none, only its site settings. */
  readonly opensSettings: boolean;
  /** Calls back when a grant may have changed outside the app; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Whether a grant lets the recording start. */
export const grantAllows = (status: GrantStatus) => status !== 'denied' && status !== 'permanentlyDenied';

/** Whether the permissions page shows a row for it. */
export const grantShown = (status: GrantStatus) => status !== 'notApplicable' && status !== 'unavailable';

/**
 * The browser: position and notifications as it says; exact alarms, the battery exemption and
 * Bluetooth (a belt is chosen per tap) have no meaning here; activity recognition does not exist.
 */
export class WebRecordingPermissions implements RecordingPermissions {
  readonly opensSettings = false;

  constructor(
    private readonly geolocation: GeolocationPlatform = new CapacitorGeolocation(),
    private readonly permissions: Pick<Permissions, 'query'> | undefined = globalThis.navigator?.permissions,
  ) {}

  async status(grant: RecordingGrant): Promise<GrantStatus> {
    switch (grant) {
      case 'location': {
        const answer = await this.geolocation.checkPermission();
        return answer === 'granted' ? 'granted' : answer === 'deniedForever' ? 'permanentlyDenied' : 'denied';
      }
      case 'notification':
        if (typeof Notification === 'undefined') return 'unavailable';
        if (Notification.permission === 'granted') return 'granted';
        return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
      case 'activity':
        return 'unavailable';
      case 'exactAlarm':
      case 'bluetooth':
      case 'battery':
        return 'notApplicable';
    }
  }

  async request(grant: RecordingGrant): Promise<void> {
    if (grant === 'location') await this.geolocation.requestPermission();
    else if (grant === 'notification' && typeof Notification !== 'undefined')
      await Notification.requestPermission();
  }

  // A browser has no settings screen a page can open; the member changes it in the site settings.
  async openSettings(_: RecordingGrant): Promise<void> {}

  // The site settings change a grant while the page stays in front, without a visibility change.
  onChange(listener: () => void): () => void {
    const watched: PermissionStatus[] = [];
    let closed = false;
    for (const name of ['geolocation', 'notifications'] as const) {
      this.permissions?.query({ name }).then(
        (status) => {
          if (closed) return;
          status.addEventListener('change', listener);
          watched.push(status);
        },
        // A browser that cannot be asked about it leaves the visibility change to tell.
        () => {},
      );
    }
    return () => {
      closed = true;
      for (const status of watched) status.removeEventListener('change', listener);
    };
  }
}
