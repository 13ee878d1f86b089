/*
 * Draws a small self-assessment sheet and a placeholder activity editor, and offers both as
 * factories for the app's pages. The sheet seeds its health and effort from the props and keeps
 * them in local state while the member taps. Nothing reaches the caller until the save button
 * closes the modal route and passes both values to onSaved.
 */
import { createElement, useState } from 'react';
import { SelfAssessmentType } from '../../common/domain/models/enums/feed_enums';
import { tr } from '../../common/localization/localization';
import type { AppPages, FeedEditProps, SelfAssessmentSaved } from '../../common/navigation/app_pages';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { standIn } from './stand_in';
import styles from './stand_in.module.css';

// Stand-ins until the activity-details subsystem lands.

const wellbeing = [
  SelfAssessmentType.terrible,
  SelfAssessmentType.bad,
  SelfAssessmentType.normal,
  SelfAssessmentType.good,
  SelfAssessmentType.great,
];

/** Until the activity details land: the five wellbeing choices by number, the effort from 1. */
export function SelfAssessmentBottomSheet({
  initialEffort,
  initialHealth,
  onSaved,
}: {
  readonly initialEffort: number | null;
  readonly initialHealth: SelfAssessmentType;
  readonly onSaved: SelfAssessmentSaved;
}) {
  const route = useModalRoute();
  const [health, setHealth] = useState(initialHealth);
  // A null or 0 starts at 1, while 7 stays 7. The prop is read on the first render only, so a
  // later change of it does not reset the choice.
  const [effort, setEffort] = useState(Math.max(1, initialEffort ?? 1));
  const save = () => {
    // The route closes with no result, as the values travel through onSaved. Without a modal route
    // the close is skipped and onSaved still runs.
    route?.close(undefined);
    onSaved(health, effort);
  };
  // The wellbeing buttons are numbered by their place in the list, so terrible is 1 and great is
  // 5. A tap on the effort only raises it, stopping at 10: 9 becomes 10, and 10 stays 10.
  return (
    <LuBottomSheet
      child={
        <div className={styles.body} data-stand-in="SelfAssessmentBottomSheet">
          <div>
            {wellbeing.map((type, index) => (
              <TapArea
                key={type}
                onTap={() => setHealth(type)}
                pressed={health === type}
                testId={`wellbeing-${index + 1}`}
              >
                {index + 1}
              </TapArea>
            ))}
          </div>
          <TapArea onTap={() => setEffort((value) => Math.min(10, value + 1))} testId="effort-more">
            {effort}
          </TapArea>
          <TapArea onTap={save} testId="self-assessment-save">
            {tr('saved')}
          </TapArea>
        </div>
      }
    />
  );
}

export const activityDetailsPages = {
  selfAssessmentSheet: (initialEffort, initialHealth, onSaved) =>
    createElement(SelfAssessmentBottomSheet, { initialEffort, initialHealth, onSaved }),
} satisfies Partial<AppPages>;

// The activity editor, until the activity details land.
export function FeedEditPage(props: FeedEditProps) {
  return standIn('FeedEditPage', { id: props.id, title: props.title });
}

export const feedEditPages = {
  feedEdit: (props) => createElement(FeedEditPage, props),
} satisfies Partial<AppPages>;
