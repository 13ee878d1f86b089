/*
 * Renders the laps page and the laps card with test data and checks what a user sees and can
 * change. The page runs on a container in which the feature toggle and the feed source are
 * replaced, while the laps controller is left as it is, so corrections made through the interface
 * can be read back from its state. The card gets its AsyncValue directly, which makes loading,
 * failure and an empty list easy to set up. A small table of inputs covers the parsing of typed
 * distances.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import ru from '../../../../assets/translations/ru.json';
import type { FeatureToggle } from '../../../common/config/config';
import { ftProvider } from '../../../common/config/config_providers';
import { Circle } from '../../../common/domain/models/activity';
import { CircleType } from '../../../common/domain/models/enums/feed_enums';
import { i18n } from '../../../common/localization/localization';
import { feedProvider } from '../../../common/providers/feed_provider';
import { circlesControllerProvider } from '../../../common/state/feed/circles_controller';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { LapsBlock } from '../feed_analyze_sections';
import { CirclesPage } from './circles_page';
import { distanceOf } from './circles_table';

beforeEach(async () => {
  await initKitTranslations();
  // Deep merge with overwrite: the app's texts are added to those already loaded, and win where
  // keys clash. The tests look up labels by these texts.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(cleanup);

const kinds = [CircleType.warmUp, CircleType.rest, CircleType.hitch, CircleType.warmUp];
/**
 * The values differ from lap to lap: lap 2 has 500 m and a pace of 305, lap 4 has 700 m and 315.
 * Warm-up occurs twice, as laps 1 and 4, so a filter has to keep rows that are not neighbours.
 */
const fixture = kinds.map((type, i) =>
  Circle.make({
    id: `lap-${i + 1}`,
    number: i + 1,
    type,
    distanceM: 400 + i * 100,
    timeS: 120 + i * 10,
    tempAvg: 300 + i * 5,
    hrmAvg: 150 + i,
  }),
);

function laps() {
  const container = new ProviderContainer({
    overrides: [
      ftProvider.overrideWithValue({ circles: true } as FeatureToggle),
      feedProvider.overrideWithValue({ getCircles: async () => fixture } as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <CirclesPage />
      </KitTestScope>
    </ProviderScope>,
  );
  // A function, so that each call reads the state as it is then, after any correction.
  return { list: () => container.read(circlesControllerProvider).value ?? [] };
}

const rows = () => screen.queryAllByTestId(/^circle-row-/).map((row) => row.getAttribute('data-testid'));

describe('CirclesPage', () => {
  it('opens on lap 1: its figures, its bar and its row', async () => {
    laps();
    // The laps arrive asynchronously, so the first query waits; the later ones can be synchronous.
    const info = within(await screen.findByTestId('circle-info'));
    expect(info.getByText('1')).toBeTruthy();
    expect(info.getByText('05:00')).toBeTruthy();
    expect(screen.getByTestId('circle-bar-1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('circle-row-1').getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByTestId('circle-bar-3'));
    expect(within(screen.getByTestId('circle-info')).getByText('3')).toBeTruthy();
  });

  it('filters by kind: other bars grey out and take no taps, other rows go, the figures stay', async () => {
    laps();
    const filters = within(await screen.findByTestId('circle-filters'));
    fireEvent.click(filters.getByText(ru.circles.type.warm_up));
    expect(rows()).toEqual(['circle-row-1', 'circle-row-4']);
    // Filtering keeps all four bars in the chart, unlike the table, where two rows go.
    expect(screen.getAllByTestId(/^circle-bar-/)).toHaveLength(4);
    expect((screen.getByTestId('circle-bar-2') as HTMLButtonElement).disabled).toBe(true);
    // Lap 1 is still the selected one, because a filter does not touch the selection.
    expect(within(screen.getByTestId('circle-info')).getByText('1')).toBeTruthy();
  });

  it('corrects a distance typed in km and a kind picked in the sheet', async () => {
    const view = laps();
    const field = await screen.findByRole('textbox', { name: 'Дистанция круга 2, км' });
    expect((field as HTMLInputElement).value).toBe('0.50');
    // A decimal comma is accepted: 1,5 km becomes 1500 m in the controller.
    fireEvent.change(field, { target: { value: '1,5' } });
    fireEvent.submit(field);
    expect(view.list()[1].distanceM).toBe(1500);
    fireEvent.click(screen.getByTestId('circle-kind-2'));
    const picker = within(await screen.findByTestId('circle-kind-picker'));
    fireEvent.click(picker.getByText(ru.circles.type.work));
    // Lets the promise of the closed sheet settle, since the new kind is stored only after it
    // resolves.
    await act(async () => {});
    expect(view.list()[1].type).toBe(CircleType.work);
  });

  it('stops scrolling while exactly two fingers are down', async () => {
    laps();
    const page = await screen.findByTestId('circles-page');
    const scroller = () => screen.getByTestId('circles-scroller').className;
    // The class name of the open state serves as the baseline, so the test does not depend on how
    // CSS modules name classes.
    const open = scroller();
    fireEvent.pointerDown(page, { pointerId: 1 });
    fireEvent.pointerDown(page, { pointerId: 2 });
    expect(scroller()).not.toBe(open);
    fireEvent.pointerUp(page, { pointerId: 2 });
    expect(scroller()).toBe(open);
  });
});

// Empty text and text that is no number both count as 0.
it.each([
  ['1.5', 1.5],
  ['2,25', 2.25],
  ['', 0],
  ['abc', 0],
])('a distance typed as "%s" counts as %f km', (text, km) => {
  expect(distanceOf(text)).toBe(km);
});

describe('the laps card of the analysis page', () => {
  function card(value: AsyncValue<Circle[]>) {
    render(
      <KitTestScope>
        <LapsBlock laps={value} onOpen={() => {}} />
      </KitTestScope>,
    );
  }

  // Neither case may leave the card or a lasting shimmer behind.
  it.each([
    ['an error', AsyncValue.error<Circle[]>(new Error('no laps'))],
    ['no laps', AsyncValue.data<Circle[]>([])],
  ])('shows nothing for %s', (_, value) => {
    card(value);
    expect(screen.queryByTestId('laps-card')).toBeNull();
    expect(screen.queryByTestId('shimmer-loader')).toBeNull();
  });

  it('shimmers while loading, and draws the compact chart without selection', () => {
    card(AsyncValue.loading());
    expect(screen.getByTestId('shimmer-loader')).toBeTruthy();
    // Removes the loading render, so that the next queries see the filled card alone.
    cleanup();
    card(AsyncValue.data(fixture));
    const chart = within(screen.getByTestId('laps-card'));
    // A span rather than a button: the compact bars cannot be pressed.
    expect(chart.getByTestId('circle-bar-1').tagName).toBe('SPAN');
  });
});
