/*
 * Supplies the pages entered under `hrmTestSheet`, `gradescoreHrmInfo` and `hrmTest`. Two are
 * plain `standIn` views titled from the translations; the third is a bottom sheet whose button
 * closes its modal route with `true`. `statisticsPages` wraps the components in `createElement`,
 * so their hooks run when React renders them, not when an entry is called.
 */
import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { standIn } from './stand_in';
import styles from './stand_in.module.css';

// Stand-ins until the statistics and grade-score subsystem lands.

export function GradescoreHrmInfoPage() {
  return standIn('GradescoreHrmInfoPage');
}

export function HrmTestPage() {
  return standIn('HrmTestPage');
}

/** Until the grade score lands: the reminder's text and the button that goes to the test. */
export function HrmTestBottomSheet() {
  // Can be undefined; the button's `route?.close(true)` then does nothing.
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.body} data-stand-in="HrmTestBottomSheet">
          <p className={styles.note}>{tr('tests.hrm.for_continue_you_need')}</p>
          {PrimaryButton.primary(tr('more_details'), () => route?.close(true))}
        </div>
      }
    />
  );
}

export const statisticsPages = {
  hrmTestSheet: () => createElement(HrmTestBottomSheet),
  gradescoreHrmInfo: () => createElement(GradescoreHrmInfoPage),
  hrmTest: () => createElement(HrmTestPage),
} satisfies Partial<AppPages>;
