/*
 * Pins the Russian texts and figures of the month statistics page against fixed inputs. The table
 * cases sit on the edges where a format changes, such as the full hour, 1000 metres and the ends
 * of the month range. The expected words come from the loaded translations, so a changed
 * translation can fail these tests too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { Metrics } from '../../../common/domain/models/statistics';
import { useTestTranslations } from '../../../common/network/testing/test_kit';
import {
  averageSpeed,
  bestMonthSentence,
  distanceFigure,
  monthName,
  timeFigure,
  trainingSentence,
} from './month_statistics_texts';

// Must finish before the cases run, as the units, month names and sentences are looked up in the
// translations.
beforeAll(async () => {
  await useTestTranslations();
});

describe('month statistics texts', () => {
  // 3599 s is 59.98 minutes, cut to 59 and not rounded up. 360000 s is 100 hours, which the
  // two-digit padding leaves whole.
  it.each([
    [5400, { hours: '01', minutes: '30' }],
    [3599, { minutes: '59' }],
    [59, { minutes: '00' }],
    [360000, { hours: '100', minutes: '00' }],
  ])('a time in motion of %i s reads %o', (seconds, figure) => {
    expect(timeFigure(seconds)).toEqual(figure);
  });

  it.each([
    [850, '850', 'м'],
    [12000, '12', 'км'],
    [1000, '1', 'км'],
  ])('%i m reads %s %s', (metres, value, unit) => {
    expect(distanceFigure(metres)).toEqual({ value, unit });
  });

  // 5000 m in 1800 s is 5 km over 0.5 h, so 10.00.
  it.each([
    [0, 0, '0'],
    [10000, 3600, '10.00'],
    [5000, 1800, '10.00'],
  ])('%i m in %i s is an average of %s km/h', (currentDistanceM, currentTimeS, speed) => {
    expect(averageSpeed({ currentDistanceM, currentTimeS })).toBe(speed);
  });

  // 0 and 13 fall just outside the twelve keys.
  it.each([
    [1, 'Янв'],
    [12, 'Дек'],
    [0, ''],
    [13, ''],
  ])('month %i is named "%s"', (month, name) => {
    expect(monthName(month)).toBe(name);
  });

  it.each([
    [undefined, 'В этом месяце у вас были 3 тренировки, а в прошлом — 5'],
    ['', 'В этом месяце у вас были 3 тренировки, а в прошлом — 5'],
    ['Екатерина Орлова', 'Екатерина Орлова: в этом месяце были 3 тренировки, а в прошлом — 5'],
  ])('the training sentence for the name %j', (name, sentence) => {
    const metrics = Metrics.make({ currentTrainCount: 3, lastTrainCount: 5 });
    expect(trainingSentence(metrics, name)).toBe(sentence);
  });

  it('names the best month by its date, and another member by name', () => {
    const date = DateTime.parse('2025-09-01T00:00:00');
    expect(bestMonthSentence(date, undefined)).toBe('Больше всего вы пробежали в месяце с 1 сентября 2025');
    expect(bestMonthSentence(date, 'Дмитрий')).toContain('Дмитрий');
  });
});
