import { provider } from 'vx_provider';

/** What the app asks of the recorder's permissions before it opens the recording page. */
export interface TrackPermissions {
  /** Whether every permission the recorder needs is granted. */
  allTrackPermissionAllowed(): Promise<boolean>;
}

// Stand-in until the recording subsystem lands. The web cannot tell whether the system exempts the
// app from battery optimisation, which the full check requires, so the answer is "not all granted".
export const trackPermissionsProvider = provider<TrackPermissions>('trackPermissionsProvider', () => ({
  allTrackPermissionAllowed: async () => false,
}));
