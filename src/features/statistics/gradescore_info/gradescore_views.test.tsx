/*
 * Checks the grade-score views mostly through their plain functions: the progress bar's layout and
 * the heart-rate tile are compared as numbers and keys, without rendering. The points table and
 * the badges are rendered, since their result is markup. The translations are loaded once before
 * all tests, and the rendered tree is removed after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GradeLevel, TestState } from '../../../common/domain/models/enums/profile_enums';
import { Exchanger } from '../../../common/domain/models/profile';
import { i18n } from '../../../common/localization/localization';
import { testTranslations } from '../../../common/network/testing/test_kit';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { getGradeIcon } from './grade_icon';
import { progressLayout } from './grade_score_progress_indicator';
import { GradeScoreInfoWidget } from './grade_score_scheme_widget';
import { hrmTile } from './gradescore_info_page';

beforeAll(async () => {
  await initMoreKitTranslations();
  // The two flags merge deeply and overwrite, so a key that already exists takes the test's text
  // and the other keys stay. It has to follow the initialisation, which prepares the instance.
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

afterEach(() => cleanup());

// A 412 wide bar with margins of 21: the scale runs over 370.
const layout = (lower: number, upper: number, current: number, label = 60) =>
  progressLayout(412, 21, lower, upper, current, label);

describe('GradeScoreProgressIndicator layout', () => {
  // Halfway: (600 - 500) / 200 is 0.5, and 0.5 * 370 + 21 = 206. For 300 points the share is -1,
  // giving -349, which is raised to the label's 60; for 2000 it is 7.5, giving 2796, which is cut
  // to the bar's 412.
  it.each([
    ['halfway', 500, 700, 600, 21 + 185],
    // Equal bounds divide by 1: half a point past them is half the scale.
    ['equal bounds', 100, 100, 100.5, 21 + 185],
    ['below the lower bound: as wide as the label', 500, 700, 300, 60],
    ['above the upper bound: at most the track', 500, 700, 2000, 412],
  ])('%s', (_, lower, upper, current, width) => {
    expect(layout(lower, upper, current).fillWidth).toBeCloseTo(width);
  });

  it('labels the five marks from the lower to the upper bound', () => {
    // Big marks lie 370 / 4 = 92.5 apart starting at the margin of 21, and each small one follows
    // its big mark by 370 / 8 = 46.25. After the last big mark there is none, hence four.
    const { labels, marks, halfMarks } = layout(0, 1000, 0);
    expect(labels).toEqual(['0', '250', '500', '750', '1000']);
    expect(marks).toEqual([21, 113.5, 206, 298.5, 391]);
    expect(halfMarks).toEqual([67.25, 159.75, 252.25, 344.75]);
  });
});

describe('the heart-rate tile', () => {
  // Expected values are listed as heading, number, action; null stands for a hidden tile. The case
  // of 171.6 expects 171, which rounding would turn into 172.
  it.each([
    ['no test available', false, TestState.init, 0, null],
    [
      'a due test without a known maximum',
      true,
      TestState.init,
      0,
      ['gradescro_info.define_hrm_zone', null, 'tests.take_test'],
    ],
    ['a requested test with a maximum of 0', true, TestState.requested, 0, null],
    [
      'a done test of 171.6',
      true,
      TestState.done,
      171.6,
      ['gradescro_info.your_hrm_zone', 171, 'tests.retake_test'],
    ],
  ])('%s', (_, available, state, hrm, expected) => {
    const tile = hrmTile(available as boolean, state as TestState, hrm as number);
    // A hidden tile stays null instead of becoming a list of nulls, so it cannot be mistaken for a
    // shown tile with empty parts.
    expect(tile === null ? null : [tile.heading, tile.hrm, tile.action]).toEqual(expected);
  });
});

/**
 * The grade is the same in each row because the widget does not read it; only the pulse bounds and
 * the point matter here.
 */
const row = (startPulse: number, endPulse: number, point: number) =>
  Exchanger.fromJson({ startPulse, endPulse, point, grade: 'B' });

describe('GradeScoreInfoWidget', () => {
  // Two pulse ranges with the same point leave one distinct value, so the widget drops the table
  // and the ranges with it.
  it('rows of one point read as one line with a decimal', () => {
    render(
      <KitTestScope>
        <GradeScoreInfoWidget rows={[row(120, 140, 1), row(140, 160, 1)]} hrmKnown />
      </KitTestScope>,
    );
    expect(screen.queryByTestId('grade-score-table')).toBeNull();
    expect(document.body.textContent).toContain('1.0');
  });

  it('two points make the table, its pulse heading by whether the maximum is known', () => {
    render(
      <KitTestScope>
        <GradeScoreInfoWidget rows={[row(120, 140, 1.5), row(140, 160, 2)]} hrmKnown={false} />
      </KitTestScope>,
    );
    const table = screen.getByTestId('grade-score-table');
    // The text runs column by column, so both pulse ranges come before both points. The whole
    // point 2 must read "2.0", while 1.5 stays as it is.
    expect(table.textContent).toMatch(/120-140.*140-160.*1\.5.*2\.0/);
    expect(table.textContent).toContain(i18n.t('gradescro_info.pulse_zone'));
  });
});

describe('getGradeIcon', () => {
  it.each([
    [GradeLevel.d1, 'assets/images/grade_big_d1.svg'],
    [GradeLevel.a_plus, 'assets/images/icon_a_plus_big.svg'],
  ])('%s draws %s', (grade, asset) => {
    const { container } = render(getGradeIcon(grade));
    expect((container.querySelector('[data-asset]') as HTMLElement).dataset.asset).toBe(asset);
  });

  // A placeholder element is still rendered for `unknown`, so the test looks for a missing asset
  // and not for an empty container.
  it('unknown draws nothing', () => {
    const { container } = render(getGradeIcon(GradeLevel.unknown));
    expect(container.querySelector('[data-asset]')).toBeNull();
  });
});
