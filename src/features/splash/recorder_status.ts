import { Capacitor } from '@capacitor/core';
import type { BgServicePlatform } from 'bg_service';
import type { NativeRunFlag } from 'bg_service/web';
import { provider } from 'vx_provider';
import { recordingRunFlag } from '../../common/track/client/recorder_run_flag';
import { type TrackPermissions, trackPermissionsProvider } from '../../common/track/client/track_permissions';

/** What the splash decision asks of the run recorder. */
export interface RecorderStatus {
  /**
   * Whether the recorder's service is running, that is a run is being recorded: also one that
   * another tab handed over or that a closed tab left, until it is published or deleted.
   */
  isServiceRunning(): Promise<boolean>;
  /** Whether every permission the recorder needs is granted. */
  allTrackPermissionAllowed(): Promise<boolean>;
  /** Starts the recorder's service again, which restores the run being recorded and goes on sampling. */
  restore(): Promise<void>;
}

/**
 * Asks the background-service plugin, loaded on first use so that the start-up does not carry
 * the recorder's code. In a browser the plugin answers from the run flag, so a run survives a
 * reload; there the flag is read directly and the plugin is not loaded at all.
 */
export class PluginRecorderStatus implements RecorderStatus {
  constructor(
    private readonly plugin: () => Promise<BgServicePlatform>,
    private readonly permissions: TrackPermissions,
    private readonly runFlag?: NativeRunFlag,
    private readonly configure: (plugin: BgServicePlatform) => Promise<void> = async () => {},
  ) {}

  // No answer counts as no run being recorded.
  async isServiceRunning(): Promise<boolean> {
    try {
      if (this.runFlag !== undefined) return await this.runFlag.read();
      return await (await this.plugin()).isServiceRunning();
    } catch {
      return false;
    }
  }

  allTrackPermissionAllowed(): Promise<boolean> {
    return this.permissions.allTrackPermissionAllowed();
  }

  async restore(): Promise<void> {
    await this.configure(await this.plugin());
  }
}

const recorderModule = () => import('../../common/track/client/track_service_provider');

export const recorderStatusProvider = provider<RecorderStatus>(
  'recorderStatusProvider',
  (ref) =>
    new PluginRecorderStatus(
      async () => ref.read((await recorderModule()).bgServiceProvider),
      ref.watch(trackPermissionsProvider),
      Capacitor.isNativePlatform() ? undefined : recordingRunFlag,
      async (plugin) => (await recorderModule()).initService(plugin),
    ),
);
