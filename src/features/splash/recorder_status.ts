import { provider } from 'vx_provider';
import { type TrackPermissions, trackPermissionsProvider } from '../../common/track/track_permissions';

/** What the splash decision asks of the run recorder. */
export interface RecorderStatus {
  /** Whether the recorder's service is running, that is a run is being recorded. */
  isServiceRunning(): Promise<boolean>;
  /** Whether every permission the recorder needs is granted. */
  allTrackPermissionAllowed(): Promise<boolean>;
}

// Stand-in until the recording subsystem lands: no recorder runs on the web yet, so no run is
// ever being recorded, and the permissions answer what the recorder's stand-in check answers.
export class NoRecorder implements RecorderStatus {
  constructor(private readonly permissions: TrackPermissions) {}

  async isServiceRunning(): Promise<boolean> {
    return false;
  }

  allTrackPermissionAllowed(): Promise<boolean> {
    return this.permissions.allTrackPermissionAllowed();
  }
}

export const recorderStatusProvider = provider<RecorderStatus>(
  'recorderStatusProvider',
  (ref) => new NoRecorder(ref.watch(trackPermissionsProvider)),
);
