import { provider } from 'vx_provider';
import {
  grantAllows,
  type RecordingPermissions,
  recordingGrants,
  WebRecordingPermissions,
} from '../../platform/recording_permissions';

/** What the app asks of the recorder's permissions before it opens the recording page. */
export interface TrackPermissions {
  /** Whether every permission the recorder needs is granted. */
  allTrackPermissionAllowed(): Promise<boolean>;
}

// The battery exemption is asked only once the other five allow a start.
export async function allTrackPermissionAllowed(platform: RecordingPermissions): Promise<boolean> {
  const others = recordingGrants.filter((grant) => grant !== 'battery');
  const answers = await Promise.all(others.map((grant) => platform.status(grant)));
  if (!answers.every(grantAllows)) return false;
  return grantAllows(await platform.status('battery'));
}

export const recordingPermissionsProvider = provider<RecordingPermissions>(
  'recordingPermissionsProvider',
  () => new WebRecordingPermissions(),
);

export const trackPermissionsProvider = provider<TrackPermissions>('trackPermissionsProvider', (ref) => {
  const platform = ref.watch(recordingPermissionsProvider);
  return { allTrackPermissionAllowed: () => allTrackPermissionAllowed(platform) };
});
