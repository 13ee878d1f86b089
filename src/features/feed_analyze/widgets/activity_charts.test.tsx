import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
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

/** Draws one chart in a 370-pixel box and answers it once its lines are in. */
async function drawnChart(chart: React.ReactNode, testId: string): Promise<HTMLElement> {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
  render(<KitTestScope>{chart}</KitTestScope>);
  boxes.layout();
  const element = screen.getByTestId(testId);
  await vi.waitFor(() => expect(drawn(element)).toBe(true));
  return element;
}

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
    vi.useFakeTimers();
    try {
      boxes.layout();
      const pace = screen.getByTestId('pace-chart');
      const elevation = screen.getByTestId('elevation-chart');
      // Both boxes have their widths now; neither chart is drawn in that same task.
      expect([drawn(pace), drawn(elevation)]).toEqual([false, false]);
      act(() => vi.advanceTimersToNextTimer());
      expect([drawn(pace), drawn(elevation)]).toEqual([true, false]);
      act(() => vi.advanceTimersToNextTimer());
      expect([drawn(pace), drawn(elevation)]).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a sample with pulse and no elevation', 322, ['Темп: 05:22', 'Пульс: 152']],
    ['a sample without pulse', 777, ['Темп: 04:57']],
    ['a sample with all three', 1234, ['Темп: 04:34', 'Пульс: 164', 'Высота: 112']],
    ['the last sample', 1999, ['Темп: 05:19', 'Высота: 119']],
  ])('the pace chart reads out %s, drawn or not', async (_, sample, lines) => {
    const chart = await drawnChart(<PaceChart feed={feed} />, 'pace-chart');
    expect(touch(chart, paceX(sample))).toEqual(lines);
    // One dot per series that has the sample.
    expect(chart.querySelectorAll('circle')).toHaveLength(lines.length);
  });

  it('draw their axes, the top label of the left one moved into the box, and the average lines', async () => {
    // A line of 9-pixel labels measures 10 pixels high.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 20, 10));
    const chart = await drawnChart(<PaceChart feed={feed} />, 'pace-chart');
    const labels = [...chart.querySelectorAll('text')].map((text) => [
      text.textContent,
      Number(text.getAttribute('x')),
      Number(text.getAttribute('y')),
    ]);
    // Distance every 400 samples under the plot (three metres a sample), then pace from the
    // slowest border at the bottom to the fastest at the top, in 11 steps over 315 pixels.
    expect(labels.slice(0, 5)).toEqual(
      [0, 400, 800, 1200, 1600].map((sample) => [
        `${((sample * 3) / 1000).toFixed(2).replace('.', ',')}`,
        paceX(sample),
        323,
      ]),
    );
    const left = labels.slice(5);
    expect(left).toHaveLength(11);
    expect(left[0]).toEqual(['06:00', 27, 315]);
    expect(left[5]).toEqual(['05:00', 27, 157.5]);
    expect(left[10]).toEqual(['04:00', 27, 5]);
    // Average pace 5:00 and pulse 150, both halfway up.
    const averages = [...chart.querySelectorAll('line[clip-path]')].map((line) => [
      line.getAttribute('stroke'),
      Number(line.getAttribute('y1')),
    ]);
    expect(averages).toEqual([
      [expect.any(String), 157.5],
      ['#ff3f3f', 157.5],
    ]);
  });

  it('the elevation chart reads out the nearest sample with an elevation, and lets go with the finger', async () => {
    const chart = await drawnChart(<ElevationChart feed={feed} />, 'elevation-chart');
    expect(touch(chart, elevationX(200))).toEqual(['Высота: 110']);
    expect(touch(chart, elevationX(1500))).toEqual(['Высота: 115']);
    fireEvent.pointerUp(chart.lastElementChild as HTMLElement, { pointerType: 'touch' });
    expect(within(chart).queryByTestId('chart-tooltip')).toBeNull();
  });
});
