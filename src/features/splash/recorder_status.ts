import type { BgServicePlatform } from 'bg_service';
import { provider } from 'vx_provider';
import { type TrackPermissions, trackPermissionsProvider } from '../../common/track/track_permissions';
import { bgServiceProvider } from '../../common/track/track_service_provider';

/** What the splash decision asks of the run recorder. */
export interface RecorderStatus {
  /** Whether the recorder's service is running, that is a run is being recorded. */
  isServiceRunning(): Promise<boolean>;
  /** Whether every permission the recorder needs is granted. */
  allTrackPermissionAllowed(): Promise<boolean>;
}

/** Asks the background-service plugin; on the web it answers from the run flag, so a run survives a reload. */
export class PluginRecorderStatus implements RecorderStatus {
  constructor(
    private readonly plugin: BgServicePlatform,
    private readonly permissions: TrackPermissions,
  ) {}

  // No answer counts as no run being recorded.
  async isServiceRunning(): Promise<boolean> {
    try {
      return await this.plugin.isServiceRunning();
    } catch {
      return false;
    }
  }

  allTrackPermissionAllowed(): Promise<boolean> {
    return this.permissions.allTrackPermissionAllowed();
  }
}

export const recorderStatusProvider = provider<RecorderStatus>(
  'recorderStatusProvider',
  (ref) => new PluginRecorderStatus(ref.watch(bgServiceProvider), ref.watch(trackPermissionsProvider)),
);
