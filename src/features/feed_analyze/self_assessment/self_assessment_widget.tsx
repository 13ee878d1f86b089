/*
 * Shows a run's self-assessment as a face with a heading and a line of text, and for the owner as
 * a button to the editor. The same content goes into a plain element or a tap area depending on
 * `editable`. The widget keeps no state: a saved choice goes to onSaved, and the display changes
 * when new props arrive.
 */
import { useTranslation } from 'react-i18next';
import type { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import { SelfAssessmentType as Wellbeing } from '../../../common/domain/models/enums/feed_enums';
import type { SelfAssessmentSaved } from '../../../common/navigation/app_pages';
import { ThemedImage } from '../../../common/theme_controller/theme_state';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { classNames } from '../../../common/widgets/class_names';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { sh } from '../../../common/widgets/themes/scale';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { assessmentLine, emptyFace, getSelfSmile } from './self_assessment';
import { SelfAssessmentBottomSheet } from './self_assessment_bottom_sheet';
import styles from './self_assessment_widget.module.css';

export interface SelfAssessmentWidgetProps {
  readonly wellbeing: SelfAssessmentType;
  readonly effort: number | undefined;
  readonly onSaved: SelfAssessmentSaved;
  /** The member's own activity: the block opens the editor. */
  readonly editable: boolean;
}

/** How the member felt and how hard the run was; the owner taps it to change both. */
export function SelfAssessmentWidget({ wellbeing, effort, onSaved, editable }: SelfAssessmentWidgetProps) {
  const { t } = useTranslation();
  const images = useThemeExtension(ThemedImage);
  const colors = useThemeExtension(ColorsScheme);
  const modals = useModalNavigator();
  // `felt` picks the face, while `filled` also needs an effort and sets the block's style and the
  // chevron's colour. With no wellbeing and an effort of 7 the line still shows the effort, but
  // the block is not filled.
  const felt = wellbeing !== Wellbeing.none;
  const filled = felt && effort !== undefined;
  const line = assessmentLine(wellbeing, effort);
  // The wellbeing is passed as the chosen one too, so the two match and the active picture is
  // drawn.
  const face = felt ? getSelfSmile(wellbeing, wellbeing, images, sh(36)) : emptyFace(images, sh(36));
  const content = (
    <>
      <span className={styles.face} aria-hidden="true">
        {face}
      </span>
      <span className={styles.texts}>
        <span className={styles.heading}>
          {t(editable ? 'self_assessment.you_feel' : 'self_assessment.feel')}
        </span>
        {line !== null && <span className={styles.line}>{line}</span>}
      </span>
      {editable && (
        <span className={styles.chevron} aria-hidden="true">
          {SvgPictureExtensions.colored(
            Assets.images.iconChevronRightLarge,
            filled ? colors.textDarkMuted : colors.textPrimary,
            { width: sh(24), height: sh(24) },
          )}
        </span>
      )}
    </>
  );
  const look = classNames(styles.block, filled && styles.filled, felt && styles.felt);
  // Another member's block is a plain element, so it has no press behaviour and assistive
  // technology does not present it as a button.
  if (!editable) {
    return (
      <div className={look} data-testid="self-assessment">
        {content}
      </div>
    );
  }
  // The editor expects null for a missing effort where this widget has undefined, hence the
  // conversion in the handler. The test id is the same in both branches.
  return (
    <TapArea
      onTap={() => SelfAssessmentBottomSheet.show(modals, effort ?? null, onSaved, wellbeing)}
      className={look}
      testId="self-assessment"
    >
      {content}
    </TapArea>
  );
}
