/*
 * Checks the pulse zone card in two layers. The first group calls the pure helpers directly with
 * small inputs, covering filtering, time and pulse text, and the place of the centre label. The
 * second renders the whole card through widget(), which fakes a 370 px box so that the ring is
 * drawn, and then reads the result by test ids. The Russian texts loaded before each test are the
 * same ones that the expectations look up.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ru from '../../../assets/translations/ru.json';
import { PulseZone } from '../../common/domain/models/activity';
import { i18n } from '../../common/localization/localization';
import { installFakeResizeObserver } from '../../common/widgets/testing/fake_resize_observer';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { FeedPulsePieChartWidget } from './feed_pulse_pie_chart_widget';
import { centreLabelLeft, presentZones, pulseText, zoneDuration } from './pulse_zones';

const texts = ru as unknown as Record<string, string>;
/**
 * Installed once for the file, before any render, so that a component which observes its size
 * meets the fake; widget() triggers it by hand.
 */
const boxes = installFakeResizeObserver();

beforeEach(async () => {
  await initKitTranslations();
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ranges follow from the id, so zone(3, 70) runs from 130 to 140 beats and lasts 600 s unless a
 * time is given.
 */
const zone = (id: number, timePercent: number, timeS = 600) =>
  PulseZone.make({ id, pulseMin: 100 + id * 10, pulseMax: 110 + id * 10, timeS, timePercent });

describe('the zones shown', () => {
  // Ids 0 and 6 fall away, zone 3 moves ahead of zone 5, and of the two entries for zone 5 the one
  // with 20 % stays.
  it('keeps table order, the first of each id, and nothing outside 1 to 5', () => {
    const shown = presentZones([zone(5, 20), zone(0, 5), zone(3, 70), zone(6, 5), zone(5, 99)]);
    expect(shown.map(({ zone: z }) => [z.id, z.timePercent])).toEqual([
      [3, 70],
      [5, 20],
    ]);
  });

  it.each([
    [3599, '59:59'],
    [3600, '01:00:00'],
    [65, '01:05'],
  ])('a time of %i s reads %s', (seconds, text) => {
    expect(zoneDuration(seconds)).toBe(text);
  });

  it.each([
    [142.5, '143'],
    [142.4, '142'],
  ])('a pulse of %f reads %s', (pulse, text) => {
    expect(pulseText(pulse)).toBe(text);
  });

  // The place changes at the same 3600 s at which the text gains its hours: about 145.1 px for
  // 59:59 and 125.4 px for the wider 01:00:00.
  it.each([
    [3599, 370 / 2.55],
    [3600, 370 / 2.95],
  ])('a run of %i s puts the centre label at %f', (seconds, left) => {
    expect(centreLabelLeft(370, seconds)).toBeCloseTo(left, 6);
  });
});

function widget(props: Partial<Parameters<typeof FeedPulsePieChartWidget>[0]> = {}) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
  render(
    <KitTestScope>
      <FeedPulsePieChartWidget
        hrmAvg={142.5}
        hrmMax={181}
        timeS={3600}
        pulseZones={[zone(5, 30, 3600), zone(3, 70, 3599), zone(4, 0, 0)]}
        {...props}
      />
    </KitTestScope>,
  );
  // Has to follow render, since the ring and its centre label exist only once a width above 0 is
  // known.
  boxes.layout();
}

describe('FeedPulsePieChartWidget', () => {
  // Zone 4 has 0 %, so it keeps its bar but gets no circle. The lookups are scoped to one page of
  // the card because 01:00:00 stands both in a bar and in the ring's centre.
  it('draws a bar per zone present and a ring section per zone above 0 %', () => {
    widget();
    const bars = within(screen.getByTestId('pulse-bars'));
    const rows = screen.getByTestId('pulse-bars').querySelectorAll('[data-zone]');
    expect([...rows].map((row) => row.getAttribute('data-zone'))).toEqual(['3', '4', '5']);
    expect(bars.getByText('0%')).toBeTruthy();
    expect(bars.getByText('59:59')).toBeTruthy();
    expect(bars.getByText('01:00:00')).toBeTruthy();
    const sections = screen.getByTestId('pulse-pie').querySelectorAll('circle');
    expect([...sections].map((s) => s.getAttribute('data-zone'))).toEqual(['3', '5']);
    expect(within(screen.getByTestId('pulse-centre')).getByText('01:00:00')).toBeTruthy();
  });

  it('shows the pulses rounded, and no tiles when both are missing', () => {
    widget();
    expect(screen.getAllByTestId('feed-indicator').map((tile) => tile.textContent)).toEqual([
      `${texts['feed_anaylyze.pulse_zones.average_pulse']}143 ${texts.beats_per_minute}`,
      `${texts['feed_anaylyze.pulse_zones.max_pulse']}181 ${texts.beats_per_minute}`,
    ]);
    // The first card must leave the document, or its two tiles would still be found after the
    // second render.
    cleanup();
    widget({ hrmAvg: undefined, hrmMax: undefined });
    expect(screen.queryAllByTestId('feed-indicator')).toEqual([]);
  });

  // The run has zone 3 alone, yet all five ranges are expected. The sheet is awaited because it
  // opens after the click.
  it('explains all five zones in the sheet, whatever the run had', async () => {
    widget({ pulseZones: [zone(3, 100)] });
    fireEvent.click(screen.getByTestId('pulse-zones-info-button'));
    const info = within(await screen.findByTestId('pulse-zones-info'));
    for (const name of ['warmup', 'restorative', 'aerobic', 'anaerobic', 'maximum']) {
      expect(info.getByText(texts[`feed_anaylyze.pulse_zones.zone_types.${name}.range`])).toBeTruthy();
    }
  });
});
