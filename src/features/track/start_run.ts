import type { GrantStatus, RecordingGrant } from '../../common/platform/recording_permissions';

/** A dialog with an "ok" action (false) and a "settings" action (true). */
export interface SettingsDialog {
  readonly title: string;
  readonly description: string;
  readonly ok: string;
  readonly settings: string;
  /** The system screen the settings action opens. */
  readonly opens: RecordingGrant;
}

/** What the checks before a run need of the page and the phone. */
export interface StartRunDeps {
  isSaveMode(): Promise<boolean>;
  /** The grant's status after asking for it (or without asking, `request` false). */
  permission(grant: RecordingGrant, request: boolean): Promise<GrantStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Shows the dialog; true when the member chose its settings action. */
  dialog(dialog: SettingsDialog): Promise<boolean>;
  openSettings(grant: RecordingGrant): Promise<void>;
  updatePosition(): void;
  showInfo(): Promise<void>;
  /** The heart-rate test reminder; calls `onContinue` unless the member goes to the test. */
  showAboutHrmTest(onContinue: () => void): Promise<void>;
  openCountdown(): void;
}

const refused = (status: GrantStatus) => status === 'denied' || status === 'permanentlyDenied';
// Without activity recognition (none in a browser) the member is told the steps go unrecorded.
const noActivity = (status: GrantStatus) => status !== 'granted' && status !== 'notApplicable';

export const dialogs = {
  activity: {
    title: 'activity_recognition_disabled.title',
    description: 'activity_recognition_disabled.desc',
    ok: 'activity_recognition_disabled.ok',
    settings: 'activity_recognition_disabled.settings',
    opens: 'activity',
  },
  saveMode: {
    title: 'save_mode.title',
    description: 'save_mode.desc',
    ok: 'save_mode.ok',
    settings: 'save_mode.settings',
    opens: 'battery',
  },
  battery: {
    title: 'battery_economy.title',
    description: 'battery_economy.description',
    ok: 'save_mode.ok',
    settings: 'save_mode.settings',
    opens: 'battery',
  },
  location: {
    title: 'geo_disabled.title',
    description: 'geo_disabled.desc',
    ok: 'geo_disabled.ok',
    settings: 'geo_disabled.settings',
    opens: 'location',
  },
  notification: {
    title: 'notifications.title',
    description: 'notifications.info',
    ok: 'geo_disabled.ok',
    settings: 'geo_disabled.settings',
    opens: 'notification',
  },
  bluetooth: {
    title: 'ble_disabled',
    description: 'profile.heartbeat_bs_subtitle',
    ok: 'geo_disabled.ok',
    settings: 'geo_disabled.settings',
    opens: 'bluetooth',
  },
} satisfies Record<string, SettingsDialog>;

async function explain(deps: Pick<StartRunDeps, 'dialog' | 'openSettings'>, dialog: SettingsDialog) {
  if (await deps.dialog(dialog)) await deps.openSettings(dialog.opens);
}

/** The run's position watcher was refused the permission: told as a refusal at the start is. */
export function explainLocationRefused(deps: Pick<StartRunDeps, 'dialog' | 'openSettings'>): Promise<void> {
  return explain(deps, dialogs.location);
}

/**
 * The checks before a run, in order; any that fails explains itself and ends the start, except
 * activity recognition, without which only the steps go unrecorded.
 */
export async function startRun(deps: StartRunDeps): Promise<void> {
  const saveMode = await deps.isSaveMode();
  const exempt = !refused(await deps.permission('battery', false));
  const locationService = await deps.isLocationServiceEnabled();
  if (noActivity(await deps.permission('activity', true))) await explain(deps, dialogs.activity);
  if (saveMode) return explain(deps, dialogs.saveMode);
  if (!exempt) return explain(deps, dialogs.battery);
  if (!locationService) return explain(deps, dialogs.location);
  if (refused(await deps.permission('location', true))) return explain(deps, dialogs.location);
  if (refused(await deps.permission('notification', true))) return explain(deps, dialogs.notification);
  // A belt is optional: the answer does not hold up the start.
  await deps.permission('bluetooth', true);
  deps.updatePosition();
  await deps.showInfo();
  await deps.showAboutHrmTest(deps.openCountdown);
}

/** The way to the belt page: Bluetooth, then the position, as a belt search needs both. */
export async function openBelt(deps: StartRunDeps, openBeltPage: () => void): Promise<void> {
  if (refused(await deps.permission('bluetooth', true))) return explain(deps, dialogs.bluetooth);
  if (refused(await deps.permission('location', true))) return explain(deps, dialogs.location);
  openBeltPage();
}
