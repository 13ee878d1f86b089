/*
 * Checks the elevation card, from the rounding of its highest point to the drawing of a very long
 * run. A helper builds activities from bare elevations, and the drawing case supplies an element
 * width and a layout triggered by hand, so that the area path can be awaited.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import ru from '../../../assets/translations/ru.json';
import type { FeedActivity } from '../../common/domain/models/feed';
import { i18n } from '../../common/localization/localization';
import { installFakeResizeObserver } from '../../common/widgets/testing/fake_resize_observer';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { FeedDynamicHeightWidget, highestPoint } from './feed_charts_card';
import { activity } from './testing/activity_test_support';

const boxes = installFakeResizeObserver();
beforeAll(async () => {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
// The clientWidth spy sits on the shared HTMLElement prototype, so without the restore it would
// leak into later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A run with the given elevations and a total climb. */
function run(elevations: readonly number[]): FeedActivity {
  return activity(
    elevations.map((elevation, i) => ({ temp: 300, distanceTotal: i * 3, elevation })),
    {
      teakMinBorder: 360,
      teakMaxBorder: 240,
      data: { distanceM: 1000, timeS: 300, tempAvg: 300, speedAvg: 12, type: 'stridefy', elevation: 87.1 },
    },
  );
}

describe('the elevation card', () => {
  // Halves go away from zero: -151.5 reads -152, where Math.round would give -151. The
  // all-negative rows also catch a maximum that starts from 0.
  it.each([
    [[100, 151.5], 152],
    [[151.4, 20], 151],
    [[-200, -151.5], -152],
    [[-151.4], -151],
  ])('the highest of %j reads %d', (elevations, highest) => {
    expect(highestPoint(run(elevations))).toBe(highest);
  });

  it('draws a run of 200 000 samples with its highest point', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    const elevations = Array.from({ length: 200_000 }, (_, i) => 100 + 50 * Math.sin(i / 1000));
    // The sine stays between 50 and 150, so this sample is the sole peak, and 212.5 rounds to 213.
    // Spreading this many values into one Math.max call could exceed the engine's argument limit.
    elevations[123_456] = 212.5;
    render(
      <KitTestScope>
        <FeedDynamicHeightWidget feed={run(elevations)} />
      </KitTestScope>,
    );
    const card = screen.getByTestId('elevation-card');
    expect(within(card).getByText('213 м')).toBeTruthy();
    const chart = await within(card).findByTestId('elevation-chart');
    // The layout is triggered only after findByTestId has waited for the lazily loaded chart.
    boxes.layout();
    await vi.waitFor(() =>
      expect(chart.querySelector('[data-series="elevation-area"]')?.getAttribute('d')).toMatch(/^M/),
    );
  });
});
