/*
 * Explains the member's grade score: the badge, the progress to the next level, an optional card
 * with additional information and the scheme of levels. The parts read profile selectors on their
 * own and appear as their values arrive. `hrmTile` decides, without any rendering, what the
 * heart-rate tile says, and `InfoCard` draws the result. Tapping the test entry closes the
 * surrounding modal with `HrmTestAction`, leaving the next step to whoever opened the sheet.
 */
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { TestState } from '../../../common/domain/models/enums/profile_enums';
import {
  currentGradeScoreTuple,
  currentPointsProvider,
  gradeAditionalInfo,
  gradeProvider,
  hrmMaxProvider,
  hrmTestAvailableProvider,
  hrmTestProvider,
} from '../../../common/state/profile/profile_selectors';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { LuCardBorderPosition, LuCardWidget } from '../../../common/widgets/cards/lu_card_widget';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { getGradeIcon, HrmTestAction } from './grade_icon';
import { GradeScoreProgressIndicator } from './grade_score_progress_indicator';
import { GradeScoreSchemeWidget } from './grade_score_scheme_widget';
import styles from './gradescore_info_page.module.css';

/** What the heart-rate tile says, or null when it is not shown. */
export interface HrmTile {
  /**
   * A translation key, not a text; null leaves the line out.
   */
  readonly heading: 'gradescro_info.define_hrm_zone' | 'gradescro_info.your_hrm_zone' | null;
  /** The maximum heart rate's whole part, when it is known. */
  readonly hrm: number | null;
  /**
   * Also a translation key; null means the tile has no button, as for a requested test.
   */
  readonly action: 'tests.take_test' | 'tests.retake_test' | null;
}

/**
 * Turns the test's state and the maximum heart rate into the tile's parts. For example, a
 * requested test with a maximum of 150 gives the heading "your_hrm_zone", the number 150 and no
 * action, while an `init` test with 0 gives "define_hrm_zone", no number and "take_test".
 */
export function hrmTile(available: boolean, state: TestState | undefined, hrmMax: number): HrmTile | null {
  // A requested test with no known maximum has neither a number to show nor an action to offer, so
  // the tile is hidden.
  if (!available || (state === TestState.requested && hrmMax <= 0)) return null;
  let heading: HrmTile['heading'] = null;
  // `init` is tested first, so a due test asks to define the zone even when a maximum above 0 is
  // already known; the number is then still shown beside it.
  if (state === TestState.init) heading = 'gradescro_info.define_hrm_zone';
  else if (state === TestState.done || hrmMax > 0) heading = 'gradescro_info.your_hrm_zone';
  // The action follows the state alone: a known maximum without a finished test does not offer a
  // retake.
  let action: HrmTile['action'] = null;
  if (state === TestState.init) action = 'tests.take_test';
  else if (state === TestState.done) action = 'tests.retake_test';
  // The fraction is cut, not rounded, so 171.6 shows as 171. Zero or less counts as unknown and
  // gives null.
  return { heading, hrm: hrmMax > 0 ? Math.trunc(hrmMax) : null, action };
}

function InfoCard() {
  const { t } = useTranslation();
  // May be absent when the page is drawn outside a modal, hence the optional call on tap, which
  // then does nothing.
  const route = useModalRoute();
  const additional = useWatch(gradeAditionalInfo);
  const available = useWatch(hrmTestAvailableProvider);
  const test = useWatch(hrmTestProvider);
  const hrmMax = useWatch(hrmMaxProvider);
  const text = additional.value ?? '';
  // Only a loaded `true` counts, so the tile stays hidden while availability is still loading.
  const testAvailable = available.value === true;
  // With neither a text nor an available test the whole card goes, title included. All hooks are
  // called above this return, as React needs the same hooks on each render.
  if (!(additional.hasValue && text !== '') && !testAvailable) return null;
  // A maximum that has not loaded is passed as 0, which `hrmTile` treats as unknown.
  const tile = hrmTile(testAvailable, test.value?.state, hrmMax.value ?? 0);
  return (
    <LuCardWidget
      horizontalPadding={21}
      verticalPadding={21}
      child={
        <div className={styles.info} data-testid="grade-info-card">
          <h3 className={styles.infoTitle}>{t('gradescro_info.addtional')}</h3>
          <div className={styles.tiles}>
            {text !== '' && (
              <div className={styles.tile}>
                <p className={styles.tileText}>{text}</p>
              </div>
            )}
            {tile !== null && (
              <div className={text === '' ? styles.hrmTileAlone : styles.tile} data-testid="hrm-tile">
                {tile.heading !== null && <span className={styles.tileText}>{t(tile.heading)}</span>}
                {tile.hrm !== null && (
                  <span className={styles.hrm}>
                    <span className={styles.hrmValue}>{tile.hrm}</span> {t('beats_per_minute')}
                  </span>
                )}
                <span className={styles.spring} />
                {tile.action !== null && (
                  <TapArea
                    onTap={() => route?.close(HrmTestAction)}
                    className={styles.takeTest}
                    testId="take-test"
                  >
                    {t(tile.action)}
                  </TapArea>
                )}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}

/** The grade score explained: the badge, the way to the next level, the member's zone and the scheme. */
export function GradescoreInfoPage() {
  // The badge and the progress bar each wait for their own value, so one can appear before the
  // other. Points that are not loaded yet count as 0, which lets the bar show as soon as its
  // bounds are known.
  const { t } = useTranslation();
  const grade = useWatch(gradeProvider);
  const window = useWatch(currentGradeScoreTuple);
  const points = useWatch(currentPointsProvider);
  return (
    <div className={styles.page} data-testid="gradescore-info">
      <div className={styles.head}>
        <h2 className={styles.title}>{t('gradescro_info.title')}</h2>
        <p className={styles.text}>{t('gradescro_info.info')}</p>
        {grade.hasValue && <span className={styles.badge}>{getGradeIcon(grade.value!)}</span>}
        {window.hasValue && (
          <GradeScoreProgressIndicator
            lower={window.value!.min}
            upper={window.value!.max}
            current={points.value ?? 0}
          />
        )}
      </div>
      <InfoCard />
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={21}
        borderPosition={LuCardBorderPosition.top}
        child={<GradeScoreSchemeWidget showInfo />}
      />
    </div>
  );
}

/** The explanation as the profile's sheet; it closes with `HrmTestAction` from the test entry only. */
export function GradescoreInfoSheet() {
  return <LuBottomSheet child={<GradescoreInfoPage />} />;
}
