import {
  type GrantStatus,
  type RecordingGrant,
  type RecordingPermissions,
  recordingGrants,
} from '../recording_permissions';

/** A scripted permission service for tests: requests turn a grant into what `onRequest` says. */
export class FakeRecordingPermissions implements RecordingPermissions {
  readonly statuses = new Map<RecordingGrant, GrantStatus>(recordingGrants.map((g) => [g, 'granted']));
  readonly onRequest = new Map<RecordingGrant, GrantStatus>();
  readonly calls: string[] = [];
  /** False plays a browser, which has no settings screen to open. */
  opensSettings = true;
  private readonly listeners = new Set<() => void>();

  async status(grant: RecordingGrant): Promise<GrantStatus> {
    this.calls.push(`status ${grant}`);
    return this.statuses.get(grant) ?? 'denied';
  }

  async request(grant: RecordingGrant): Promise<void> {
    this.calls.push(`request ${grant}`);
    const next = this.onRequest.get(grant);
    if (next !== undefined) this.statuses.set(grant, next);
  }

  async openSettings(grant: RecordingGrant): Promise<void> {
    this.calls.push(`settings ${grant}`);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A grant changed outside the app, as the site settings change one. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }
}
