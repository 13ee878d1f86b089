import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import ru from '../../../../assets/translations/ru.json';
import { i18n } from '../../../common/localization/localization';
import { installFakeResizeObserver } from '../../../common/widgets/testing/fake_resize_observer';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { activity, type Sample } from '../testing/activity_test_support';
import { ElevationChart, PaceChart } from './activity_charts';

const boxes = installFakeResizeObserver();
beforeAll(async () => {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// 2,000 samples: far more than the plot's 331 pixel columns, so most are not drawn points. Pace
// runs 04:00..05:59 by the second; pulse only on even samples; elevation only from sample 1,000.
const samples: Sample[] = Array.from({ length: 2000 }, (_, i) => ({
  temp: 240 + (i % 120),
  distanceTotal: i * 3,
  ...(i % 2 === 0 ? { hrm: 100 + (i % 90) } : {}),
  ...(i >= 1000 ? { elevation: 100 + i / 100 } : {}),
}));
const feed = activity(samples, {
  teakMinBorder: 360,
  teakMaxBorder: 240,
  tempAvg: 300,
  hrmMinBorder: 100,
  hrmMaxBorder: 200,
  hrmAvg: 150,
  data: { distanceM: 6000, timeS: 2000, tempAvg: 300, speedAvg: 12, type: 'stridefy', elevation: 10 },
});

const drawn = (chart: HTMLElement) => chart.querySelector('[data-series]') !== null;

/** Touches a chart at a pixel x of its box and answers the tooltip's lines. */
function touch(chart: HTMLElement, x: number): string[] {
  const readout = chart.lastElementChild as HTMLElement;
  fireEvent.pointerMove(readout, { clientX: x, pointerType: 'touch' });
  return within(chart)
    .getByTestId('chart-tooltip')
    .childNodes.values()
    .map((line) => line.textContent ?? '')
    .toArray();
}

// The plot starts after the 35-wide axis (30 for elevation) and is 331 (336) pixels wide.
const paceX = (sample: number) => 35 + (sample / 1999) * 331;
const elevationX = (sample: number) => 30 + (sample / 1999) * 336;

describe('the activity charts', () => {
  it('draw one after another, each in a task of its own, the first asked first', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    render(
      <KitTestScope>
        <PaceChart feed={feed} />
        <ElevationChart feed={feed} />
      </KitTestScope>,
    );
    boxes.layout();
    const pace = screen.getByTestId('pace-chart');
    const elevation = screen.getByTestId('elevation-chart');
    // Both boxes have their widths now; neither chart is drawn in that same task.
    expect([drawn(pace), drawn(elevation)]).toEqual([false, false]);
    await vi.waitFor(() => expect(drawn(pace)).toBe(true));
    expect(drawn(elevation)).toBe(false);
    await vi.waitFor(() => expect(drawn(elevation)).toBe(true));
  });

  it.each([
    ['a sample with pulse and no elevation', 322, ['Темп: 05:22', 'Пульс: 152']],
    ['a sample without pulse', 777, ['Темп: 04:57']],
    ['a sample with all three', 1234, ['Темп: 04:34', 'Пульс: 164', 'Высота: 112']],
    ['the last sample', 1999, ['Темп: 05:19', 'Высота: 119']],
  ])('the pace chart reads out %s, drawn or not', async (_, sample, lines) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    render(
      <KitTestScope>
        <PaceChart feed={feed} />
      </KitTestScope>,
    );
    boxes.layout();
    const chart = screen.getByTestId('pace-chart');
    await vi.waitFor(() => expect(drawn(chart)).toBe(true));
    expect(touch(chart, paceX(sample))).toEqual(lines);
    // One dot per series that has the sample.
    expect(chart.querySelectorAll('circle')).toHaveLength(lines.length);
  });

  it('the elevation chart reads out the nearest sample with an elevation, and lets go with the finger', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    render(
      <KitTestScope>
        <ElevationChart feed={feed} />
      </KitTestScope>,
    );
    boxes.layout();
    const chart = screen.getByTestId('elevation-chart');
    await vi.waitFor(() => expect(drawn(chart)).toBe(true));
    expect(touch(chart, elevationX(200))).toEqual(['Высота: 110']);
    expect(touch(chart, elevationX(1500))).toEqual(['Высота: 115']);
    fireEvent.pointerUp(chart.lastElementChild as HTMLElement, { pointerType: 'touch' });
    expect(within(chart).queryByTestId('chart-tooltip')).toBeNull();
  });
});
