/*
 * Tests the journal from its small rules up to the profile's week card. The pure functions for
 * cell size, tap action, week layout and page texts are checked with tables of values. Single day
 * cells are then rendered with a router that records pushes instead of navigating. The last group
 * puts the card over a stubbed journal and steps its loading and its grade toggle by hand, to
 * check that elements survive both and that the face is held while the page is off stage. The
 * queries look at the whole document, so each render has to be cleaned up before the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { TrainingDay } from '../../../common/domain/models/statistics';
import { i18n } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { testTranslations } from '../../../common/network/testing/test_kit';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { StageSwitch, SwitchedStage } from '../../../common/widgets/testing/stage_switch';
import { weekCells } from './training_by_week';
import { dayCellSize, dayTapAction, TrainingDayWidget } from './training_day_widget';
import { gradeToggleMs } from './training_journal_notifier';
import { distanceText, journalContent } from './training_journal_page';
import { type TrainingJournalProvider, trainingJournalProvider } from './training_journal_provider';
import { TrainingJournalState } from './training_journal_state';
import { JournalWeekCardSection } from './training_journal_week_card';
import { inProcessGrouper, weekGrouperProvider } from './week_grouper';

// Fixes the zone before a test makes a date. Weeks and days are reckoned in local time, so the
// expected cells would otherwise depend on the machine.
process.env.TZ = 'Europe/Moscow';

beforeAll(async () => {
  // The kit's texts go in first and the test bundle is merged over them; the two flags make the
  // merge deep and let it overwrite keys that are already there.
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

afterEach(() => cleanup());

/**
 * The given fields are spread last, so a date among them replaces the default, which is a Tuesday.
 */
const day = (json: Record<string, unknown>) => TrainingDay.fromJson({ date: '2024-06-04', ...json });

describe('day cells', () => {
  // The values sit on and just under the limits: 5.99 still gives 24 and 6 already gives 28. A
  // negative distance fits no range and gets the closing 36.
  it.each([
    [5.99, 24],
    [6, 28],
    [13.99, 32],
    [25.99, 44],
    [26, 48],
    [-1, 36],
  ])('%s km is a cell of %s', (km, size) => {
    expect(dayCellSize(km)).toBe(size);
  });

  // An empty id list and a missing one are different cases: the empty list leads to the sheet even
  // with a count of 0, the missing one leaves a single run with nothing to open.
  it.each([
    ['one run with its id', { cnt: 1, ids: ['f1'] }, 'analyze'],
    ['two runs', { cnt: 2, ids: ['f1', 'f2'] }, 'sheet'],
    ['no count and an empty id list', { cnt: 0, ids: [] }, 'sheet'],
    ['one run without ids', { cnt: 1 }, 'none'],
  ])('a tap on %s', (_, json, action) => {
    expect(dayTapAction(day({ distance: 5, ...json }))).toBe(action);
  });

  it('a week with Tuesday and Saturday fills those two cells, Monday first', () => {
    // Saturday is given before Tuesday to show that the date decides the place, not the order.
    // Counted from Monday 3 June, 4 June is index 1 and 8 June is index 5.
    const cells = weekCells([
      day({ date: '2024-06-08', distance: 3 }),
      day({ date: '2024-06-04', distance: 7 }),
    ]);
    expect(cells.map((cell) => cell?.distance ?? null)).toEqual([null, 7, null, null, null, 3, null]);
  });
});

function renderDay(props: Parameters<typeof TrainingDayWidget>[0]) {
  const pushed: VxPage[] = [];
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      routerProvider.overrideWithValue({ push: (page: VxPage) => pushed.push(page) } as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <TrainingDayWidget {...props} />
      </KitTestScope>
    </ProviderScope>,
  );
  // The array is the one the stub router pushes into, so it keeps filling after the render and can
  // be read after a tap.
  return { pushed, container };
}

describe('TrainingDayWidget', () => {
  it('a day of 0 km is the empty dot and cannot be tapped', () => {
    // The day has a run and an id, so its zero distance alone is what turns it into the dot.
    renderDay({ day: day({ distance: 0, cnt: 1, ids: ['f1'] }), userId: null, showGrade: false });
    expect(screen.getByTestId('training-day-empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a graded day shows its grade while the flag is clear, the distance with one decimal while it is set', () => {
    const graded = day({ distance: 12.34, cnt: 1, ids: ['f1'], grade: 'B+' });
    renderDay({ day: graded, userId: null, showGrade: false });
    // Both faces of a graded day are in the document at once, and data-shown tells which is
    // visible. The query runs anew on each call because the second render brings new elements.
    const shown = () =>
      [...document.querySelectorAll('[data-face]')].filter((f) => f.getAttribute('data-shown') === 'true');
    expect(shown().map((f) => f.textContent)).toEqual(['B+']);
    cleanup();
    renderDay({ day: graded, userId: null, showGrade: true });
    expect(shown().map((f) => f.textContent)).toEqual(['12.3']);
  });

  it('a day without a grade never alternates', () => {
    renderDay({ day: day({ distance: 8, cnt: 1, ids: ['f1'] }), userId: null, showGrade: false });
    // Without a grade the second face is not drawn at all, and the distance stays shown although
    // the flag is clear.
    expect(document.querySelectorAll('[data-face]')).toHaveLength(1);
    expect(document.querySelector('[data-face="distance"]')?.getAttribute('data-shown')).toBe('true');
  });

  it('one run opens its analysis with the bottom bar; two show a badge instead', () => {
    const { pushed } = renderDay({
      day: day({ distance: 8, cnt: 1, ids: ['f1'] }),
      userId: null,
      showGrade: false,
    });
    expect(screen.queryByTestId('training-day-count')).toBeNull();
    fireEvent.click(screen.getByTestId('training-day'));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].showBottomBar).toBe(true);
    // The stub router never renders the page, so the id is read from the props of its element.
    expect((pushed[0].child as { props: { id: string } }).props.id).toBe('f1');
    cleanup();
    renderDay({ day: day({ distance: 8, cnt: 2, ids: ['f1', 'f2'] }), userId: null, showGrade: false });
    expect(screen.getByTestId('training-day-count').textContent).toBe('2');
  });
});

describe('journal page texts', () => {
  it.each([
    ['no distance', [day({ cnt: 1 })], ''],
    ['1.5 km over two days', [day({ distance: 1 }), day({ distance: 0.5 })], '1,5 км'],
    // Kilometres are not taken for metres: a long range is not shown a thousand times shorter.
    ['1250 km', [day({ distance: 1250 })], '1,25 тыс. км'],
  ])('%s', (_, days, text) => {
    // Russian number formatting may put no-break spaces in the text, so each kind of white space
    // is made a plain space before comparing.
    expect(distanceText(days, 'км', 'ru').replace(/\s/g, ' ')).toBe(text);
  });

  // Loading wins even when days are already there. With neither, the search mode picks which of
  // the two empty states is shown.
  it.each([
    [{ isLoading: true, training: [day({ distance: 1 })] }, 'loading'],
    [{}, 'emptyDefault'],
    [{ isSearchingMode: true }, 'emptySearch'],
    [{ training: [day({ distance: 1 })] }, 'weeks'],
  ])('state %# shows %s', (fields, content) => {
    expect(journalContent(TrainingJournalState.make(fields))).toBe(content);
  });
});

describe('the profile week card', () => {
  /** The card of member 1001 over `journal`, in a tab that `stage` switches. */
  function showCard(journal: TrainingJournalProvider, stage = new StageSwitch(true)) {
    const container = new ProviderContainer({
      overrides: [
        eagerAppPagesOverride,
        trainingJournalProvider.overrideWithValue(journal),
        weekGrouperProvider.overrideWithValue(inProcessGrouper),
      ],
    });
    render(
      <ProviderScope container={container}>
        <KitTestScope>
          <SwitchedStage control={stage}>
            <JournalWeekCardSection userId="1001" />
          </SwitchedStage>
        </KitTestScope>
      </ProviderScope>,
    );
    return container;
  }

  it('stays the same element under the skeleton while the journal loads, and shows the week after', async () => {
    // Does nothing until fetchTraining has been called, which swaps in the function that settles
    // that fetch.
    let answer: (days: TrainingDay[]) => void = () => {};
    const store = new BehaviorSubject<TrainingDay[]>([]);
    // The back-end answers when the test says; its days reach the store the card watches.
    const journal = {
      fetchTraining: () =>
        new Promise<TrainingDay[]>((resolve) => {
          // The store gets the days before the promise resolves, so they are already there to be
          // watched when loading ends.
          answer = (days) => {
            store.next(days);
            resolve(days);
          };
        }),
      watchTraining: () => store,
    } as unknown as TrainingJournalProvider;
    const container = showCard(journal);
    const card = screen.getByTestId('journal-week-card');
    await waitFor(() => expect(screen.getByTestId('journal-week-card-loading')).toBeTruthy());
    // Compares the node itself: a card that was mounted again would carry the same test id but be
    // another element.
    expect(screen.getByTestId('journal-week-card')).toBe(card);

    await act(async () => answer([day({ date: '2024-06-04', distance: 7, cnt: 1, ids: ['f1'] })]));
    await waitFor(() => expect(screen.queryByTestId('journal-week-card-loading')).toBeNull());
    expect(screen.getByTestId('journal-week-card')).toBe(card);
    expect(card.isConnected).toBe(true);
    expect(screen.getAllByTestId('training-day')).toHaveLength(1);
    container.dispose();
  });

  it('swaps a graded day between grade and distance on stage, holds the face off stage and takes the current one when shown', async () => {
    // Fake timers must be in place before the card mounts, so that the timer of the toggle is
    // created under them.
    vi.useFakeTimers();
    // Registered here instead of written at the end, so the real timers come back even when an
    // expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const graded = [day({ date: '2024-06-04', distance: 12.34, cnt: 1, ids: ['f1'], grade: 'B+' })];
    const journal = {
      fetchTraining: async () => graded,
      watchTraining: () => new BehaviorSubject(graded),
    } as unknown as TrainingJournalProvider;
    const stage = new StageSwitch(true);
    const container = showCard(journal, stage);
    onTestFinished(() => container.dispose());
    const face = () => document.querySelector('[data-face][data-shown="true"]')?.textContent;
    // Advancing by zero lets the fetch settle and the card draw without reaching the first toggle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(face()).toBe('B+');
    // One full period flips the flag, and B+ gives way to 12.34 with one decimal.
    await act(() => vi.advanceTimersByTimeAsync(gradeToggleMs));
    expect(face()).toBe('12.3');

    stage.setOnStage(false);
    const cells = document.querySelector('[data-testid="training-day"]');
    // The flag flips back to the grade during this period, but off stage the cell goes on showing
    // the distance it drew last.
    await act(() => vi.advanceTimersByTimeAsync(gradeToggleMs));
    expect(face()).toBe('12.3');
    // The grade has to appear at once, with no timer step in between, and in the same cell element
    // as before.
    stage.setOnStage(true);
    expect(face()).toBe('B+');
    expect(document.querySelector('[data-testid="training-day"]')).toBe(cells);
  });
});
