/*
 * Checks the order of the questions before a run and where a refusal ends them. The phone helper
 * builds dependencies that write requests, dialogs and page actions into one list, so comparing
 * that list proves both the order and that nothing else happened. Questions the member doesn't see
 * leave no entry: power saving, the location service and a status read without asking.
 */
import { describe, expect, it } from 'vitest';
import type { GrantStatus, RecordingGrant } from '../../common/platform/recording_permissions';
import { openBelt, type StartRunDeps, startRun } from './start_run';

interface Phone {
  saveMode?: boolean;
  locationService?: boolean;
  statuses?: Partial<Record<RecordingGrant, GrantStatus>>;
  /** The dialog answers, by title key; false when absent. */
  answers?: Record<string, boolean>;
}

/** The web's answers unless a case says otherwise; every step is written down in order. */
function phone({ saveMode = false, locationService = true, statuses = {}, answers = {} }: Phone = {}) {
  // The spread comes last, so a case's statuses replace these defaults. "unavailable" is no
  // refusal, yet activity recognition is still explained for it; "notApplicable" passes all the
  // checks.
  const web: Record<RecordingGrant, GrantStatus> = {
    location: 'granted',
    notification: 'granted',
    activity: 'unavailable',
    exactAlarm: 'notApplicable',
    battery: 'notApplicable',
    bluetooth: 'notApplicable',
    ...statuses,
  };
  const steps: string[] = [];
  const deps: StartRunDeps = {
    isSaveMode: async () => saveMode,
    permission: async (grant, request) => {
      // The battery status is read with request false, so it never appears among the steps.
      if (request) steps.push(`request ${grant}`);
      return web[grant];
    },
    isLocationServiceEnabled: async () => locationService,
    dialog: async (dialog) => {
      steps.push(`dialog ${dialog.title}`);
      // A dialog without a prepared answer counts as "ok", so no settings screen opens.
      return answers[dialog.title] ?? false;
    },
    openSettings: async (grant) => void steps.push(`settings ${grant}`),
    updatePosition: () => void steps.push('updatePosition'),
    showInfo: async () => void steps.push('info'),
    showAboutHrmTest: async (onContinue) => {
      steps.push('hrm reminder');
      // Continuing at once plays the member who does not go to the test; without this call the
      // countdown would not open.
      onContinue();
    },
    openCountdown: () => void steps.push('countdown'),
  };
  return { deps, steps };
}

/**
 * The steps of an unhindered start after activity recognition, which varies by test. Bluetooth is
 * in it even where it does not apply, because the start asks without looking at the answer.
 */
const toCountdown = [
  'request location',
  'request notification',
  'request bluetooth',
  'updatePosition',
  'info',
  'hrm reminder',
  'countdown',
];

describe('the checks before a run', () => {
  it('on the web: activity recognition is explained, then the start goes on to the countdown', async () => {
    const { deps, steps } = phone();
    await startRun(deps);
    expect(steps).toEqual(['request activity', 'dialog activity_recognition_disabled.title', ...toCountdown]);
  });

  it('with every grant the phone has, nothing is explained', async () => {
    const { deps, steps } = phone({ statuses: { activity: 'granted' } });
    await startRun(deps);
    expect(steps).toEqual(['request activity', ...toCountdown]);
  });

  // A row holds the case's name, the phone and the steps expected after the activity request. The
  // first three stop before any further permission is asked for; a refused notification comes
  // after a granted position, so both requests show.
  it.each<[string, Phone, string[]]>([
    ['power saving', { saveMode: true }, ['dialog save_mode.title']],
    ['no battery exemption', { statuses: { battery: 'denied' } }, ['dialog battery_economy.title']],
    ['the location service off', { locationService: false }, ['dialog geo_disabled.title']],
    [
      'the position refused',
      { statuses: { location: 'permanentlyDenied' } },
      ['request location', 'dialog geo_disabled.title'],
    ],
    [
      'notifications refused',
      { statuses: { notification: 'denied' } },
      ['request location', 'request notification', 'dialog notifications.title'],
    ],
  ])('%s explains itself and stops the start', async (_, state, after) => {
    // The statuses are merged once more because the new object would replace the case's own.
    // Activity is granted to keep its dialog out of the list, and the case's values still win.
    const { deps, steps } = phone({ ...state, statuses: { activity: 'granted', ...state.statuses } });
    await startRun(deps);
    expect(steps).toEqual(['request activity', ...after]);
    expect(steps).not.toContain('countdown');
  });

  it('the settings action opens the matching screen; the start still stops', async () => {
    const { deps, steps } = phone({ saveMode: true, answers: { 'save_mode.title': true } });
    await startRun(deps);
    // Only the last two steps matter here, as the web's activity request and dialog come before
    // them. The power-saving dialog opens the battery screen.
    expect(steps.slice(-2)).toEqual(['dialog save_mode.title', 'settings battery']);
    expect(steps).not.toContain('countdown');
  });

  it('the belt page opens once Bluetooth and the position allow, else its dialog explains', async () => {
    const opened: string[] = [];
    const allowed = phone();
    await openBelt(allowed.deps, () => opened.push('belt'));
    expect(opened).toEqual(['belt']);

    const refused = phone({ statuses: { bluetooth: 'denied' }, answers: { ble_disabled: true } });
    await openBelt(refused.deps, () => opened.push('belt'));
    // Bluetooth is asked first and its refusal returns, so the position is never requested. The
    // list of opened pages below still holds just the entry from the allowed phone.
    expect(refused.steps).toEqual(['request bluetooth', 'dialog ble_disabled', 'settings bluetooth']);
    expect(opened).toEqual(['belt']);
  });
});
