/*
 * Lets the member edit wellbeing and effort in a modal sheet and reports the result once. `show`
 * opens the house sheet through selfAssessmentSheet, and the editor inside keeps both choices as
 * local drafts. The faces and the slider only change those drafts; the save button closes the
 * sheet and then passes them to onSaved. Closing the sheet in another way drops them.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import type { SelfAssessmentSaved } from '../../../common/navigation/app_pages';
import { ThemedImage } from '../../../common/theme_controller/theme_state';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { classNames } from '../../../common/widgets/class_names';
import { type ModalNavigator, useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { sh } from '../../../common/widgets/themes/scale';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { SelfAssessmentSlider } from '../widgets/self_assessment_slider';
import { getSelfSmile, getSelfText, wellbeingFaces } from './self_assessment';
import styles from './self_assessment_bottom_sheet.module.css';

export interface SelfAssessmentBottomSheetProps {
  readonly wellbeing: SelfAssessmentType;
  /**
   * Null means no effort was given yet; the editor then starts at 1.
   */
  readonly effort: number | null;
  /** Called after the sheet has closed, with the effort at least 1. */
  readonly onSaved: SelfAssessmentSaved;
}

/**
 * The effort lives in the parent, since its save needs the current value together with the chosen
 * face.
 */
interface SliderPanelProps {
  readonly effort: number;
  readonly setEffort: (effort: number) => void;
  readonly onSave: () => void;
}

/**
 * The lower panel: passes each slider change up through setEffort and leaves the saving itself to
 * the parent.
 */
function SelfAssessmentSliderWidget({ effort, setEffort, onSave }: SliderPanelProps) {
  const { t } = useTranslation();
  // The slider reads its start once; later values only move its own fill.
  const [initial] = useState(effort);
  return (
    <section className={styles.panel}>
      <h3 className={styles.title}>{t('self_assessment.effort')}</h3>
      <p className={styles.hint}>{t('self_assessment.rate_effort')}</p>
      <div className={styles.slider}>
        <SelfAssessmentSlider
          trackHeight={60}
          fillHeight={54}
          initialValue={initial}
          onChanged={setEffort}
          label={t('self_assessment.effort')}
        />
      </div>
      <div className={styles.save}>
        <PrimaryButton.primary label={t('saved')} onTap={onSave} testId="self-assessment-save" />
      </div>
    </section>
  );
}

/** The editor of wellbeing and effort: five faces, the effort slider and the save button. */
export function SelfAssessmentBottomSheet({ wellbeing, effort, onSaved }: SelfAssessmentBottomSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const images = useThemeExtension(ThemedImage);
  // The props only seed the two drafts. A new wellbeing or effort arriving while the sheet is open
  // does not overwrite what the member has picked.
  const [chosen, setChosen] = useState(wellbeing);
  // Only null is replaced, so a stored 0 stays 0 while editing and is raised to 1 on saving.
  const [chosenEffort, setChosenEffort] = useState(effort ?? 1);

  const save = () => {
    // Fixes the values before closing, so the delayed callback does not depend on the component
    // still being mounted. An effort of 0 becomes 1, while 7 stays 7.
    const saved = { wellbeing: chosen, effort: Math.max(1, chosenEffort) };
    route?.close(undefined);
    // After the sheet has gone, as the member sees it.
    requestAnimationFrame(() => onSaved(saved.wellbeing, saved.effort));
  };

  // The pressed state, the active picture and the text style all follow `chosen`. If it starts as
  // `none`, no face is marked and `none` is saved unless one is tapped; once a face is chosen, the
  // editor offers no way back to `none`.
  return (
    <div className={styles.body}>
      <section className={styles.panel}>
        <h3 className={styles.title}>{t('self_assessment.you_feel')}</h3>
        <p className={styles.hint}>{t('self_assessment.rate_condition')}</p>
        <div className={styles.faces}>
          {wellbeingFaces.map((face) => (
            <TapArea
              key={face}
              onTap={() => setChosen(face)}
              className={styles.face}
              pressed={face === chosen}
              testId={`wellbeing-${SelfAssessmentType.toJson(face)}`}
            >
              <span aria-hidden="true">{getSelfSmile(face, chosen, images, sh(51))}</span>
              <span className={classNames(styles.faceText, face === chosen && styles.faceChosen)}>
                {getSelfText(face)}
              </span>
            </TapArea>
          ))}
        </div>
      </section>
      <SelfAssessmentSliderWidget effort={chosenEffort} setEffort={setChosenEffort} onSave={save} />
    </div>
  );
}

/** Opens the editor on the root navigator and returns at once; `onSaved` runs only on save. */
SelfAssessmentBottomSheet.show = (
  modals: ModalNavigator,
  effort: number | null,
  onSaved: SelfAssessmentSaved,
  wellbeing: SelfAssessmentType,
): void => {
  // The argument order differs between the two functions: `show` takes onSaved before wellbeing,
  // selfAssessmentSheet after it. The promise is dropped on purpose, as the result travels through
  // onSaved.
  void LuBottomSheet.show(() => selfAssessmentSheet(effort, wellbeing, onSaved), modals);
};

/** The sheet's content: the house sheet around the editor. */
export function selfAssessmentSheet(
  effort: number | null,
  wellbeing: SelfAssessmentType,
  onSaved: SelfAssessmentSaved,
) {
  return (
    <LuBottomSheet
      child={<SelfAssessmentBottomSheet wellbeing={wellbeing} effort={effort} onSaved={onSaved} />}
    />
  );
}
