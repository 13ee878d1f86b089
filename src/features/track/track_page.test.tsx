/*
 * Exercises the recording page inside the app's router, with a scripted recorder and fakes for
 * permissions, geolocation and preferences. Tests feed statuses, totals and reports into the
 * recorder's subjects, tap buttons by their text, and compare the commands sent and the pages on
 * the stack. One opener builds all of this anew for each test and returns the helpers for sending,
 * tapping and reading the stack. The recorder does not answer commands by itself, so each test
 * plays both the user and the recorder, in the order a run would take.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { sharedPrefProvider } from '../../common/di/core_providers';
import { TrackStatus } from '../../common/domain/models/track_records';
import { initLocalization } from '../../common/localization/localization';
import { loggerProvider } from '../../common/logs/logger_provider';
import { RecordingLogs } from '../../common/network/testing/test_kit';
import { openFakePreferenceStore } from '../../common/platform/preference_store';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { FakeGeolocation } from '../../common/platform/testing/geolocation_fake';
import { FakeRecordingPermissions } from '../../common/platform/testing/recording_permissions_fake';
import { needAlertAboutHrmTestProvider } from '../../common/state/profile/profile_selectors';
import { recordingPermissionsProvider } from '../../common/track/client/track_permissions';
import type { RecorderConnection, TrackService } from '../../common/track/client/track_service_android';
import {
  recordsInBackgroundProvider,
  trackServiceProvider,
} from '../../common/track/client/track_service_provider';
import { locationRefusalsProvider } from '../../common/track/sensors/recorder_location';
import type { RoutePoint } from '../../common/track/service/recorder_protocol';
import { type TrackParams, zeroTrackParams } from '../../common/track/store/track_params';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { testConfig } from '../auth/testing/page_test_kit';
import { renderStack } from './testing/track_page_test_kit';
import { needInfoKey, TrackPageAsync } from './track_page';
import { pageGeolocationProvider, powerServiceProvider } from './track_page_services';

beforeAll(async () => {
  // With an empty translation table the lookups fall back to the key, which is why tests find
  // buttons and dialogs by texts such as 'tracking.start'.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});
afterEach(cleanup);

/** The recorder as the page sees it: streams the test feeds and the commands the page sent. */
class ScriptedRecorder {
  /**
   * Names only, in the order of the calls, so a test can check the sequence and that nothing else
   * was sent.
   */
  readonly commands: string[] = [];
  /**
   * Subjects replay nothing, so a value reaches the page only if the page has already subscribed.
   * Tests therefore send after the awaited opening.
   */
  readonly status = new Subject<TrackStatus>();
  readonly params = new Subject<TrackParams>();
  readonly hrm = new Subject<number>();
  readonly deleted = new Subject<boolean>();
  readonly storing = new Subject<boolean>();
  readonly service: TrackService;

  constructor() {
    // Makes a command that does nothing but note its name. Arguments are dropped and no status
    // follows, so the test has to send whatever the recorder would report next.
    const send = (name: string) => () => void this.commands.push(name);
    this.service = {
      start: send('start'),
      stop: send('stop'),
      pause: send('pause'),
      resume: send('resume'),
      skipTimer: send('skipTimer'),
      remove: send('remove'),
      destroy: send('destroy'),
      startScan: send('startScan'),
      stopScan: send('stopScan'),
      connectTo: send('connectTo'),
      publish: send('publish'),
      onStatus: () => this.status,
      onStoring: () => this.storing,
      // The streams made on the spot, here and below, stay silent: no reference to them is kept,
      // so no test can feed them.
      onTimer: () => new Subject<number>(),
      onPrestartTimer: () => new Subject<number>(),
      onParams: () => this.params,
      onHrm: () => this.hrm,
      onTrack: () => new Subject<readonly RoutePoint[]>(),
      onDeleted: () => this.deleted,
      onDevices: () => new Subject(),
      onSearchState: () => new Subject(),
      connection: new Subject<RecorderConnection>(),
      dispose: async () => {},
    };
  }
}

/** The reminder's way to the test: it closes with true. */
function ChooseTest() {
  const route = useModalRoute();
  return (
    <button type="button" onClick={() => route?.close(true)}>
      more_details
    </button>
  );
}

async function openTrackPage({
  hrmTestDue = false,
  needInfo,
  inBackground = false,
  refusals = new Subject<void>(),
}: {
  hrmTestDue?: boolean;
  /**
   * A boolean is stored as a flag and a string as text under the same key, which lets a test give
   * the page a value of the wrong type. Anything else leaves the key absent.
   */
  needInfo?: unknown;
  inBackground?: boolean;
  /**
   * Tests about refusals pass their own subject and emit on it; in the others it stays silent.
   */
  refusals?: Subject<void>;
} = {}) {
  const recorder = new ScriptedRecorder();
  const preferences = await openFakePreferenceStore();
  if (typeof needInfo === 'boolean') await preferences.setBool(needInfoKey, needInfo);
  if (typeof needInfo === 'string') await preferences.setString(needInfoKey, needInfo);
  // The browser's answers.
  const permissions = new FakeRecordingPermissions();
  // This answer is why the start tests have a dialog to confirm before anything else happens.
  permissions.statuses.set('activity', 'unavailable');
  for (const grant of ['exactAlarm', 'battery', 'bluetooth'] as const)
    permissions.statuses.set(grant, 'notApplicable');
  // Set when the page registers its answer, and read anew at each use, so the latest registered
  // function counts.
  let willPop: (() => boolean) | undefined;
  // The feed lies below the recording page. After a pop the stack is the feed alone, and a page
  // that takes the recording page's place is the second of two.
  const router = await renderStack(
    [
      new VxPage({ key: 'feed', child: createElement('p', { 'data-testid': 'feed' }) }),
      new VxPage({
        key: 'track',
        child: createElement(TrackPageAsync, {
          register: (answer) => {
            willPop = answer;
          },
        }),
        // As long as the page has registered nothing, the pop is allowed.
        onPop: () => willPop?.() ?? true,
      }),
    ],
    [
      trackServiceProvider.overrideWithValue(recorder.service),
      recordingPermissionsProvider.overrideWithValue(permissions),
      pageGeolocationProvider.overrideWithValue(new FakeGeolocation()),
      powerServiceProvider.overrideWithValue({ isSaveMode: async () => false } as never),
      sharedPrefProvider.overrideWithValue(preferences),
      configProvider.overrideWithValue(testConfig),
      loggerProvider.overrideWithValue(new RecordingLogs()),
      needAlertAboutHrmTestProvider.overrideWith(async () => hrmTestDue),
      recordsInBackgroundProvider.overrideWithValue(inBackground),
      locationRefusalsProvider.overrideWithValue(refusals),
    ],
    {
      // Simple elements take the place of the map, the reminder and the test page. The publish and
      // countdown pages still come from the app's own set, which renderStack fills in.
      trackMap: () => createElement('div', { 'data-testid': 'map' }),
      hrmTestSheet: () => createElement(ChooseTest),
      hrmTest: () => createElement('p', { 'data-testid': 'hrm-test-page' }),
    },
  );
  const send = async (status: TrackStatus, distance = 0) => {
    // Status and totals go out in one act, the status first, so assertions see the page after
    // both. Totals other than the distance are zero.
    await act(async () => {
      recorder.status.next(status);
      recorder.params.next({ ...zeroTrackParams, distance });
    });
  };
  const keys = () =>
    router.currentPageStack.map((page) => {
      // A page whose child is a component goes by the function's name, such as 'TrackSubmitAsync'.
      // One whose child is a plain element has a string as its type and goes by its key, as 'feed'
      // does.
      const type = (page.child as { type: unknown }).type;
      return typeof type === 'function' ? type.name : String(page.key);
    });
  const tap = async (text: string) => {
    await act(async () => fireEvent.click(screen.getByText(text)));
    // Lets the promises started by the tap continue, so the next dialog or page is up when the
    // helper returns.
    await act(async () => {});
  };
  // Unlike the router's check, this has no fallback to true: a page that never registered an
  // answer gives undefined and fails the assertions.
  return { recorder, router, preferences, permissions, send, keys, tap, willPop: () => willPop?.() };
}

const panel = () => screen.getByTestId('track-panel');
/**
 * Limited to the panel, so buttons in a dialog or elsewhere on the page do not count. The order is
 * that of the document.
 */
const buttons = () => Array.from(panel().querySelectorAll('button')).map((button) => button.textContent);

describe('the recording page', () => {
  it('before any status: the progress only, no heart tile, and leaving is allowed', async () => {
    const { willPop } = await openTrackPage();
    expect(buttons()).toEqual([]);
    // Either a progressbar role or an svg in the panel counts as the progress mark.
    expect(panel().querySelector('[role="progressbar"], svg')).not.toBeNull();
    expect(screen.queryByTestId('heart-tile')).toBeNull();
    expect(willPop()).toBe(true);
  });

  // The columns are status, distance, the panel's buttons, whether the figures show and whether
  // the page may be left. A running run at 0 m has no figures, at 12.5 m it has. Leaving is
  // allowed for none and published and refused for running and paused.
  it.each<[TrackStatus, number, string[], boolean, boolean]>([
    [TrackStatus.none, 0, ['tracking.start'], false, true],
    [TrackStatus.published, 0, ['tracking.start'], false, true],
    [TrackStatus.running, 0, ['tracking.pause'], false, false],
    [TrackStatus.running, 12.5, ['tracking.pause'], true, false],
    [TrackStatus.paused, 12.5, ['tracking.end', 'tracking.continues'], true, false],
  ])(
    'status %s at %s m: buttons %j, figures %s, may leave %s',
    async (status, distance, shown, figures, leave) => {
      const { send, willPop } = await openTrackPage();
      await send(status, distance);
      expect(buttons()).toEqual(shown);
      expect(screen.queryByTestId('track-params') !== null).toBe(figures);
      // Shown in each of these rows, whereas before the first status there is no tile.
      expect(screen.getByTestId('heart-tile')).toBeTruthy();
      expect(willPop()).toBe(leave);
    },
  );

  it('pause and continue reach the recorder', async () => {
    const { send, tap, recorder } = await openTrackPage();
    await send(TrackStatus.running, 40);
    await tap('tracking.pause');
    // The tap on pause only sends a command. The button to continue needs the paused status, which
    // the test sends here in the recorder's place.
    await send(TrackStatus.paused, 40);
    await tap('tracking.continues');
    expect(recorder.commands).toEqual(['pause', 'resume']);
  });

  // The limit is inclusive: 1.01 m stops at once without a question, while exactly 1 m brings up
  // the dialog, where one choice removes the run and the other sends nothing. A null choice marks
  // the row without a dialog.
  it.each([
    [1.01, null, ['stop']],
    [1, 'zero_distance_track.delete', ['remove']],
    [1, 'zero_distance_track.resume', []],
  ])('End at %s m (%s) sends %j', async (distance, choice, sent) => {
    const { send, tap, recorder } = await openTrackPage();
    await send(TrackStatus.paused, distance);
    await tap('tracking.end');
    if (choice !== null) {
      expect(screen.getByText('zero_distance_track.title')).toBeTruthy();
      await tap(choice);
    }
    expect(recorder.commands).toEqual(sent);
  });

  it('while an ended run waits for its samples, says it is being saved and offers no button', async () => {
    const { send, recorder } = await openTrackPage();
    await send(TrackStatus.paused, 40);
    // The status is still paused; the storing report alone takes both buttons away, and its end
    // brings them back without a new status.
    await act(async () => recorder.storing.next(true));
    expect(buttons()).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('tracking.storing');
    await act(async () => recorder.storing.next(false));
    expect(buttons()).toEqual(['tracking.end', 'tracking.continues']);
    expect(screen.queryByTestId('track-storing')).toBeNull();
  });

  it('while a held spell of a running run is stored, says so and still offers the pause', async () => {
    const { send, recorder } = await openTrackPage();
    await send(TrackStatus.running, 40);
    await act(async () => recorder.storing.next(true));
    expect(screen.getByRole('status').textContent).toBe('tracking.storing');
    // The same report leaves the button in place here, so hiding buttons depends on the status as
    // well as on storing.
    expect(buttons()).toEqual(['tracking.pause']);
    await act(async () => recorder.storing.next(false));
    expect(screen.queryByTestId('track-storing')).toBeNull();
  });

  it('a first status of stopped puts the publish page in its place, once', async () => {
    const { send, keys } = await openTrackPage();
    await send(TrackStatus.stopped, 300);
    const after = keys();
    // Still two pages: the publish page has replaced the recording page instead of being put on
    // top of it.
    expect(after).toHaveLength(2);
    expect(after[1]).toBe('TrackSubmitAsync');
    // A repeated stopped status must leave the stack as it was; a second publish page would show
    // up in this comparison.
    await send(TrackStatus.stopped, 300);
    expect(keys()).toEqual(after);
  });

  it('a deleted run (even false) sends destroy and pops the page', async () => {
    const { recorder, keys } = await openTrackPage();
    // No remove was sent from this page beforehand. The report alone makes it send destroy and go.
    await act(async () => recorder.deleted.next(false));
    expect(recorder.commands).toEqual(['destroy']);
    expect(keys()).toEqual(['feed']);
  });
});

describe('starting from the recording page', () => {
  // Only a stored false skips the explanation; an absent key, a text and a stored true all show
  // it.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['not a flag', 'yes', true],
    ['true', true, true],
    ['false', false, false],
  ])('"needinfo" %s: the explanation shows %s, then the countdown', async (_, stored, shows) => {
    const { send, tap, preferences, keys } = await openTrackPage({ needInfo: stored });
    await send(TrackStatus.none);
    await tap('tracking.start');
    // The web has no activity recognition: its dialog comes first, and the start goes on.
    await tap('activity_recognition_disabled.ok');
    if (shows) {
      expect(screen.getByText('track_info_title_web')).toBeTruthy();
      await tap('track_info_ok');
    } else {
      expect(screen.queryByText('track_info_title_web')).toBeNull();
    }
    // Confirming the explanation leaves the flag at false, the value that skips it at the next
    // start. In the last row it was false from the outset.
    expect(preferences.getBool(needInfoKey)).toBe(false);
    expect(keys().at(-1)).toBe('PrestartTimerAsyncPage');
  });

  // The overridden background flag is all that differs between the rows, so it alone picks the
  // pair of texts.
  it.each([
    ['a browser, which records only in front', false, 'track_info_title_web', 'track_info_desck_web'],
    ['a phone, which records in the background', true, 'track_info_title', 'track_info_desck'],
  ])('on %s the explanation says so', async (_, inBackground, title, text) => {
    const { send, tap } = await openTrackPage({ inBackground });
    await send(TrackStatus.none);
    await tap('tracking.start');
    await tap('activity_recognition_disabled.ok');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a heart-rate test that is due, chosen in its reminder, opens the test instead of the countdown', async () => {
    // The stored false keeps the explanation away, so the reminder is the next thing after the
    // activity dialog.
    const { send, tap, keys, router } = await openTrackPage({ hrmTestDue: true, needInfo: false });
    await send(TrackStatus.none);
    await tap('tracking.start');
    await tap('activity_recognition_disabled.ok');
    // This button closes the reminder with true, which the page takes as choosing the test.
    await tap('more_details');
    expect(screen.getByTestId('hrm-test-page')).toBeTruthy();
    expect(keys()).not.toContain('PrestartTimerAsyncPage');
    // The feed, the recording page and the test on top: the recording page stays below, so it is
    // there to come back to.
    expect(router.currentPageStack).toHaveLength(3);
  });
});

describe("the run's position watcher refused the permission", () => {
  it.each([
    ['geo_disabled.settings', ['settings location']],
    ['geo_disabled.ok', []],
  ])('while running: the location dialog, and %s opens %j', async (choice, opened) => {
    const refusals = new Subject<void>();
    const { send, tap, permissions, recorder } = await openTrackPage({ refusals });
    await send(TrackStatus.running, 40);
    // A running status by itself brings up no dialog, so the one found below comes from the
    // refusal.
    expect(screen.queryByText('geo_disabled.title')).toBeNull();
    await act(async () => refusals.next());
    expect(screen.getByText('geo_disabled.title')).toBeTruthy();
    expect(screen.getByText('geo_disabled.desc')).toBeTruthy();
    await tap(choice);
    // Only calls that open settings are compared; other permission calls the page may have made
    // are left out.
    expect(permissions.calls.filter((call) => call.startsWith('settings'))).toEqual(opened);
    // The run itself is the recorder's: nothing is sent to it.
    expect(recorder.commands).toEqual([]);
  });
});
