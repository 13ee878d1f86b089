/*
 * Drives the publish page against a scripted recorder and checks what it shows, what it sends and
 * when it leaves. Tests push statuses, totals and deletion reports through rxjs subjects, which
 * reach the page through the overridden service provider, and then read the command names and
 * publish arguments the recorder noted. Each test makes its own recorder and opens the page with
 * it, so those lists start empty.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommsEvents, EventBus } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import ru from '../../../../assets/translations/ru.json';
import type { FeatureToggle } from '../../../common/config/config';
import { ftProvider } from '../../../common/config/config_providers';
import { TrackStatus } from '../../../common/domain/models/track_records';
import { i18n } from '../../../common/localization/localization';
import { type AppPages, appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import {
  type PublishArgs,
  publishFiles,
  type TrackService,
} from '../../../common/track/client/track_service_android';
import { trackServiceProvider } from '../../../common/track/client/track_service_provider';
import { TrackParams, zeroTrackParams } from '../../../common/track/store/track_params';
import { Formatters } from '../../../common/utils/formatters';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { selfAssessmentSheet } from '../../feed_analyze';
import { labelDateKey } from './track_submit_logic';
import { TrackSubmitAsync } from './track_submit_page';

beforeEach(async () => {
  await initKitTranslations();
  // The last two flags merge deeply and overwrite, so where a key exists already the text of
  // ru.json wins; the lookups and assertions below take their texts from that file.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(cleanup);

/**
 * The cast silences the type checker about the members left out here, so a page that starts to use
 * another one fails at run time until it is added.
 */
function fakeRecorder() {
  // Plain subjects replay nothing: a value sent before the page has subscribed is lost, so tests
  // emit only after opening the page.
  const status = new Subject<TrackStatus>();
  const deleted = new Subject<boolean>();
  const params = new Subject<TrackParams>();
  const published: PublishArgs[] = [];
  const commands: string[] = [];
  const service = {
    onStatus: () => status,
    onParams: () => params,
    onDeleted: () => deleted,
    publish: (values: PublishArgs) => {
      // The command list keeps the order among different calls, while the published list keeps the
      // arguments.
      commands.push('publish');
      published.push(values);
    },
    remove: () => commands.push('remove'),
    destroy: () => commands.push('destroy'),
    dispose: async () => {},
  } as unknown as TrackService;
  return { service, status, deleted, params, published, commands };
}

function open(
  recorder: ReturnType<typeof fakeRecorder>,
  options: { feedImages?: boolean; hour?: number } = {},
) {
  // The page's own code calls nothing but pop on the router, so one spy is enough to count how
  // often it leaves.
  const pop = vi.fn();
  const container = new ProviderContainer({
    overrides: [
      trackServiceProvider.overrideWithValue(recorder.service),
      routerProvider.overrideWithValue({ pop } as never),
      ftProvider.overrideWithValue({ feedImages: options.feedImages ?? false } as FeatureToggle),
      appPagesProvider.overrideWithValue({ selfAssessmentSheet } as unknown as AppPages),
    ],
  });
  // Month index 11 is December. Only the hour matters to the page: the default 9 suggests
  // 'tracking.eraly', and 19 suggests 'tracking.evning'.
  const now = new Date(2026, 11, 26, options.hour ?? 9, 0);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <TrackSubmitAsync now={() => now} />
      </KitTestScope>
    </ProviderScope>,
  );
  return { pop };
}

/**
 * Takes the user's way through the sheet: the card opens it, the change fills the draft, and the
 * confirm tap returns the text.
 */
async function setTitle(text: string) {
  fireEvent.click(screen.getByTestId('title-card'));
  const field = await screen.findByRole('textbox', { name: ru.tracking.name });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByText(ru.complete));
  // Closing the sheet resolves a promise the page awaits; this empty act lets that continuation
  // set the title before the test goes on.
  await act(async () => {});
}

/**
 * Without an argument no wellbeing is tapped, so the sheet reports the none it was opened with.
 */
async function publish(wellbeing?: number) {
  fireEvent.click(screen.getByText(ru.saved));
  await screen.findByTestId('self-assessment-save');
  if (wellbeing !== undefined) fireEvent.click(screen.getByTestId(`wellbeing-${wellbeing}`));
  fireEvent.click(screen.getByTestId('self-assessment-save'));
  await act(async () => {});
}

describe('the publish page', () => {
  // The hours sit on both sides of each boundary, 11 and 12, then 17 and 18, with midnight as the
  // lowest value.
  it.each([
    [11, 'tracking.eraly'],
    [12, 'tracking.midle'],
    [17, 'tracking.midle'],
    [18, 'tracking.evning'],
    [0, 'tracking.eraly'],
  ])('suggests the title for %i h', (hour, key) => {
    expect(labelDateKey(hour)).toBe(key);
  });

  it('sends the title and description with emoji by name, the map alone without the strip, no health for none', async () => {
    const recorder = fakeRecorder();
    open(recorder, { hour: 19 });
    expect(screen.getByTestId('title-value').textContent).toBe(ru.tracking.evning);
    await setTitle('Бег 🏃 под дождём ❤️');
    await publish();
    // Health none maps to 0, which publishArgs turns into null. The effort of 1 is what the sheet
    // reports with its slider untouched, and it passes because values from 1 up are kept.
    expect(recorder.published).toEqual([
      {
        title: 'Бег :running_man: под дождём :heart:',
        description: null,
        health: null,
        efforts: 1,
        files: [{ type: 'EmptyMap', position: 0 }],
      },
    ]);
    // What reaches the recorder for those photos: the map's place alone, 1.19, empty path.
    expect(
      publishFiles(recorder.published[0]?.files ?? []).map((f) => [f.path, f.position, f.aspectRatio, f.map]),
    ).toEqual([['', 0, 1.19, 1]]);
  });

  it('publishes a cleared title as empty text; the title field stops at 100 characters', async () => {
    const recorder = fakeRecorder();
    open(recorder);
    fireEvent.click(screen.getByTestId('title-card'));
    const field = (await screen.findByRole('textbox', { name: ru.tracking.name })) as HTMLInputElement;
    // A change event sets the value directly, past the maxLength attribute, so it is the slice in
    // the change handler that cuts 101 characters to 100.
    fireEvent.change(field, { target: { value: 'x'.repeat(101) } });
    expect(field.value).toHaveLength(100);
    fireEvent.click(screen.getByRole('button', { name: ru.a11y.clear }));
    expect(screen.getByTestId('title-counter').textContent).toBe('0/100');
    fireEvent.click(screen.getByText(ru.complete));
    await act(async () => {});
    await publish(4);
    expect(recorder.published.map((p) => [p.title, p.health])).toEqual([['', 4]]);
  });

  it('once published: destroy, then the sync and feed events, and the page goes after 300 ms', async () => {
    // Only the timeout functions are faked; promises run as usual while the test steps through the
    // page's delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const recorder = fakeRecorder();
      const { pop } = open(recorder);
      // Events are noted by class name in order of arrival, from a subscription made before the
      // status that triggers them.
      const events: string[] = [];
      const subscription = EventBus.instance
        .on(CommsEvents)
        .subscribe((event) => events.push(event.constructor.name));
      act(() => recorder.status.next(TrackStatus.published));
      // One millisecond short of the delay, the recorder is already destroyed but the page still
      // stands. The next millisecond completes the 300 and pops once.
      await act(async () => vi.advanceTimersByTime(299));
      expect(recorder.commands).toEqual(['destroy']);
      expect(pop).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['TrackSyncEvent', 'FeedsChanged']);
      subscription.unsubscribe();
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('removes only on "yes"; the deletion report closes the page', async () => {
    const recorder = fakeRecorder();
    const { pop } = open(recorder);
    // The remove button and the back arrow open the same dialog. The first round answers no
    // through the button, the second yes through the arrow.
    fireEvent.click(screen.getByText(ru.tracking.remove_run));
    fireEvent.click(await screen.findByText(ru.tracking.remove_run_no));
    await act(async () => {});
    expect(recorder.commands).toEqual([]);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    fireEvent.click(await screen.findByText(ru.tracking.remove_run_yes));
    await act(async () => {});
    // Confirming only sends the command; destroy and the pop wait for the recorder's deletion
    // report.
    expect(recorder.commands).toEqual(['remove']);
    act(() => recorder.deleted.next(true));
    expect(recorder.commands).toEqual(['remove', 'destroy']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the totals under their heading: time, energy with one decimal, the heart rate cut', () => {
    const recorder = fakeRecorder();
    open(recorder);
    act(() =>
      recorder.params.next(
        TrackParams.make({
          distance: 1234,
          calories: 12,
          temp: 302.9,
          durationInSeconds: 3725,
          avgHrm: 150.7,
        }),
      ),
    );
    // The section is a region named by its heading through aria-labelledby, which is what this
    // lookup relies on.
    const card = screen.getByRole('region', { name: ru.tracking.params });
    const rows = [...card.querySelectorAll('dl > div')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    // 3725 s is 1 h 2 min 5 s. The temp of 302.9 is cut to 302 s, which is 5 min 2 s, and 150.7 is
    // cut to 150 where rounding would give 151.
    expect(rows).toEqual([
      [ru.tracking.time, '01:02:05'],
      [ru.tracking.distance, `${Formatters.formatDistance(1234)} ${ru.km}`],
      [ru.tracking.energy, `12.0 ${ru.tracking.kl}`],
      [ru.temp_avg, `05:02 ${ru.min_km}`],
      [ru.hrm_avg, '150'],
    ]);
  });

  // The two distances lie on either side of the unit switch, which happens at exactly 1000.
  it.each([
    [999, `999 ${ru.m}`],
    [1000, `1 ${ru.km}`],
  ])('a distance of %i m reads %s', (distance, text) => {
    const recorder = fakeRecorder();
    open(recorder);
    act(() => recorder.params.next(TrackParams.make({ ...zeroTrackParams, distance })));
    expect(screen.getByText(ru.tracking.distance).nextSibling?.textContent).toBe(text);
  });

  it('labels the description "description" and shows "running_description" while it is empty', async () => {
    const recorder = fakeRecorder();
    open(recorder);
    const card = screen.getByTestId('description-card');
    // The card's text content joins label and value with nothing between them, so the match also
    // shows that no other text stands in the card.
    expect(card.textContent).toBe(`${ru.description}${ru.running_description}`);
    fireEvent.click(card);
    const field = await screen.findByRole('textbox', { name: ru.description });
    fireEvent.change(field, { target: { value: 'Темп ровный' } });
    fireEvent.click(screen.getByText(ru.complete));
    await act(async () => {});
    expect(card.textContent).toBe(`${ru.description}Темп ровный`);
  });

  it('hides the average heart rate at 0', async () => {
    const recorder = fakeRecorder();
    open(recorder);
    act(() => recorder.params.next(TrackParams.make({ ...zeroTrackParams, avgHrm: 0 })));
    expect(screen.queryByText(ru.hrm_avg)).toBeNull();
    act(() => recorder.params.next(TrackParams.make({ ...zeroTrackParams, avgHrm: 142.4 })));
    // A second summary straight after the first is drawn a moment later.
    expect(await screen.findByText(ru.hrm_avg)).toBeTruthy();
  });
});
