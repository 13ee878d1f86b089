/*
 * Renders the month statistics page in a container whose month, week and records notifiers are
 * replaced, so each test decides the state the page sees. `open` puts the given state and feature
 * flags in place, renders the page for one user and returns the month notifier, whose call counter
 * shows whether the page asked for a load. The checks go by test ids and translated texts, which
 * is why the translations are loaded before the first test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Notifier, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { FeatureToggle } from '../../../common/config/config';
import { ftProvider } from '../../../common/config/config_providers';
import { MonthStatisticsDetails } from '../../../common/domain/models/statistics';
import { NoInternetConnection } from '../../../common/network/network_exceptions';
import { useTestTranslations } from '../../../common/network/testing/test_kit';
import {
  StatisticInfoNotifier,
  statisticInfoNotifierProvider,
} from '../../../common/state/statistics/statistic_info_notifier';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { RecordsNotifier, recordsNotifierProvider } from '../records/records_notifier';
import { RecordsState } from '../records/records_state';
import {
  type MonthStatisticsDetailsNotifier,
  monthStatisticsDetailsNotifierProvider,
} from './month_statistics_details_notifier';
import { MonthStatisticsDetailsPage } from './month_statistics_details_page';
import { MonthStatisticsDetailsState } from './month_statistics_details_state';

beforeAll(async () => {
  await useTestTranslations();
});

const containers: ProviderContainer[] = [];
afterEach(() => {
  // The components are unmounted first, so none is still subscribed when its container is
  // disposed.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const now = new Date();
/**
 * Builds the "MM.yyyy" form that the page parses, with the leading zero it requires: March 2026
 * gives "03.2026".
 */
const thisMonth = `${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
/**
 * Holds a value for each card of the page, so none of them counts as missing. The empty `last`
 * series matters too: the line chart asks for a defined list, not a filled one.
 */
const details = MonthStatisticsDetails.fromJson({
  monthDynamics: [{ month: thisMonth, distanceM: 12000, timeS: 5400, dayCount: 4 }],
  currentDynamics: { current: [{ date: '2026-01-01T00:00:00', distanceM: 5000 }], last: [] },
  metrics: {
    currentTrainCount: 4,
    currentTimeS: 3600,
    currentDistanceM: 10000,
    lastTrainCount: 2,
    elevation: 40,
  },
  bestMonthDistance: { date: '2025-09-01T00:00:00', distanceM: 187500 },
});

/** A month holder whose state the test sets; `fetch` counts its calls. */
class FixedMonth extends Notifier<MonthStatisticsDetailsState> {
  /**
   * Grows by one with each `fetch`; nothing else changes, so the state under test stays put after
   * a retry.
   */
  fetches = 0;
  constructor(private readonly initial: MonthStatisticsDetailsState) {
    super();
  }
  build() {
    // Returns the given state without queueing a load, unlike the real notifier.
    return this.initial;
  }
  async fetch() {
    this.fetches += 1;
  }
  setSelectedMonth() {}
}

/** The week page stays a skeleton: no weeks arrive. */
class NoWeeks extends StatisticInfoNotifier {
  override build() {
    return null;
  }
}

class NoRecords extends RecordsNotifier {
  override build() {
    // Loading is already over, so the records section does not turn on a skeleton of its own.
    return RecordsState.make({ isLoading: false });
  }
}

function open(state: MonthStatisticsDetailsState, flags: Partial<FeatureToggle> = {}) {
  // Created outside the override so that the provider and the test share one instance, and
  // `fetches` can be read after a click.
  const month = new FixedMonth(state);
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      ftProvider.overrideWithValue({ ...FeatureToggle.fromJson({}), ...flags }),
      monthStatisticsDetailsNotifierProvider.overrideWith(
        () => month as unknown as MonthStatisticsDetailsNotifier,
      ),
      statisticInfoNotifierProvider.overrideWith((key) => new NoWeeks(key)),
      recordsNotifierProvider.overrideWith((userId) => new NoRecords(userId)),
    ],
  });
  containers.push(container);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <MonthStatisticsDetailsPage userId="1001" />
      </KitTestScope>
    </ProviderScope>,
  );
  return month;
}

/**
 * `maxDistance` runs parallel to `monthDynamics` and is in kilometres: 12000 m becomes 12.
 */
const loaded = MonthStatisticsDetailsState.make({
  monthStatisticsDetails: details,
  maxDistance: [12],
  selectedMonthStatistic: details.monthDynamics?.[0],
  isLoading: false,
});

describe('MonthStatisticsDetailsPage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the line-chart flag %s shows %i line-chart cards', (on, count) => {
    open(loaded, { monthStatisticLineChart: on });
    // `queryAllByTestId` answers an empty list when nothing matches, so the same line covers the
    // count of 0.
    expect(screen.queryAllByTestId('line-chart-card')).toHaveLength(count);
    expect(screen.getByTestId('training-card').textContent).toContain('4 тренировки');
    // The best month has 187500 m, which the card shows as whole kilometres, rounded up to 188.
    expect(screen.getByTestId('best-month-card').textContent).toContain('188');
  });

  it('a failed load replaces the content with the retry panel, whose button loads again', async () => {
    // The error is laid over a full set of data, so the missing cards below show that an error
    // wins over data already loaded.
    const month = open(MonthStatisticsDetailsState.copyWith(loaded, { error: new NoInternetConnection({}) }));
    expect(screen.queryByTestId('training-card')).toBeNull();
    expect(screen.queryByTestId('year-card')).toBeNull();
    // The asynchronous `act` lets updates that follow the click settle before the counter is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));
    expect(month.fetches).toBe(1);
  });

  it('while the first load runs: the progress, and shimmer in place of every part not there yet', () => {
    // The initial state has no data, so each part counts as missing; the flag has to be on for the
    // line chart to add its block to the four.
    open(MonthStatisticsDetailsState.initial(), { monthStatisticLineChart: true });
    expect(screen.getByTestId('month-statistics-loading')).toBeTruthy();
    expect(screen.queryByTestId('training-card')).toBeNull();
    // The year card, the line chart, the training card and the best month.
    expect(document.querySelectorAll('[data-shimmer]').length).toBe(4);
  });

  it('a reload after a successful load hides the cards without shimmer until it ends', () => {
    // With all data present the loading sections return nothing, so neither a block nor a card is
    // left, only the progress.
    open(MonthStatisticsDetailsState.copyWith(loaded, { isLoading: true }), {
      monthStatisticLineChart: true,
    });
    expect(screen.getByTestId('month-statistics-loading')).toBeTruthy();
    expect(document.querySelectorAll('[data-shimmer]').length).toBe(0);
    expect(screen.queryByTestId('training-card')).toBeNull();
  });
});
