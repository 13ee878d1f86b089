import type { AppPermission, PermissionPlatform, PermissionStatus } from '../../platform/picture_picker';

/** The permissions that stand for reading the photo library on an SDK level, in asking order. */
export function photoPermissionsFor(sdkInt: number): readonly AppPermission[] {
  if (sdkInt <= 28) return ['storage'];
  if (sdkInt <= 32) return ['accessMediaLocation'];
  return ['photos', 'videos'];
}

// From Android 13 photos and videos are separate: both must be granted to count as granted.
function combined(statuses: readonly PermissionStatus[]): PermissionStatus {
  if (statuses.length === 1) return statuses[0];
  const [photos, videos] = statuses;
  return photos === 'granted' ? videos : photos;
}

export class PermissionUtils {
  constructor(readonly platform: PermissionPlatform) {}

  /** The photo-reading status, without asking. */
  async readPhotoStatus(): Promise<PermissionStatus> {
    const permissions = photoPermissionsFor(await this.platform.sdkInt());
    const statuses: PermissionStatus[] = [];
    for (const permission of permissions) statuses.push(await this.platform.status(permission));
    return combined(statuses);
  }

  /** The photo-reading status after asking the user, one permission after the other. */
  async readPhotoRequest(): Promise<PermissionStatus> {
    const permissions = photoPermissionsFor(await this.platform.sdkInt());
    const statuses: PermissionStatus[] = [];
    for (const permission of permissions) statuses.push(await this.platform.request(permission));
    return combined(statuses);
  }

  cameraStatus(): Promise<PermissionStatus> {
    return this.platform.status('camera');
  }

  cameraRequest(): Promise<PermissionStatus> {
    return this.platform.request('camera');
  }
}
