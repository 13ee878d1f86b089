import type { ReactNode } from 'react';
import { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import { tr } from '../../../common/localization/localization';
import { LightThemedImage, type ThemedImage } from '../../../common/theme_controller/theme_state';
import { Assets } from '../../../generated/assets.gen';
import type { SvgGenImage } from '../../../generated/gen_image';
import styles from './self_assessment.module.css';

/** The faces offered, worst first; `none` is never offered. */
export const wellbeingFaces = [
  SelfAssessmentType.terrible,
  SelfAssessmentType.bad,
  SelfAssessmentType.normal,
  SelfAssessmentType.good,
  SelfAssessmentType.great,
] as const;

type Face = (typeof wellbeingFaces)[number];

const textKeys: Record<Face, string> = {
  [SelfAssessmentType.terrible]: 'self_assessment.terrible',
  [SelfAssessmentType.bad]: 'self_assessment.bad',
  [SelfAssessmentType.normal]: 'self_assessment.normal',
  [SelfAssessmentType.good]: 'self_assessment.good',
  [SelfAssessmentType.great]: 'self_assessment.great',
};

const i = Assets.images;
const pictures: Record<Face, { active: SvgGenImage; light: SvgGenImage; dark: SvgGenImage }> = {
  [SelfAssessmentType.terrible]: {
    active: i.icvTerribleActive,
    light: i.icvTerribleLight,
    dark: i.icvTerribleDark,
  },
  [SelfAssessmentType.bad]: { active: i.icvBadActive, light: i.icvBadLight, dark: i.icvBadDark },
  [SelfAssessmentType.normal]: { active: i.icvNormalActive, light: i.icvNormalLight, dark: i.icvNormalDark },
  [SelfAssessmentType.good]: { active: i.icvGoodActive, light: i.icvGoodLight, dark: i.icvGoodDark },
  [SelfAssessmentType.great]: { active: i.icvGreatActive, light: i.icvGreatLight, dark: i.icvGreatDark },
};

function isFace(wellbeing: SelfAssessmentType): wellbeing is Face {
  return wellbeing !== SelfAssessmentType.none;
}

/** The wellbeing's translated text; empty for `none`. */
export function getSelfText(wellbeing: SelfAssessmentType): string {
  return isFace(wellbeing) ? tr(textKeys[wellbeing]) : '';
}

/** The face's picture: active when chosen, else in the theme's image set; `none` has none. */
export function getSelfSmile(
  wellbeing: SelfAssessmentType,
  chosen: SelfAssessmentType,
  images: ThemedImage,
  size: string,
): ReactNode {
  if (!isFace(wellbeing))
    return <span className={styles.noFace} style={{ inlineSize: size, blockSize: size }} />;
  const set = pictures[wellbeing];
  const picture =
    wellbeing === chosen ? set.active : images instanceof LightThemedImage ? set.light : set.dark;
  return picture.svg({ width: size, height: size });
}

/** The picture of an activity without a wellbeing: the inactive "great" face. */
export function emptyFace(images: ThemedImage, size: string): ReactNode {
  const set = pictures[SelfAssessmentType.great];
  return (images instanceof LightThemedImage ? set.light : set.dark).svg({ width: size, height: size });
}

/** The block's second line, or none when there is nothing to say. */
export function assessmentLine(
  wellbeing: SelfAssessmentType,
  effort: number | undefined | null,
): string | null {
  const absent = effort === undefined || effort === null;
  if (!isFace(wellbeing) && (absent || effort < 1)) return null;
  // A wellbeing without any effort comes only from the server: the feeling alone, no comma.
  if (absent) return getSelfText(wellbeing);
  const feeling = isFace(wellbeing) ? `${getSelfText(wellbeing)},` : '';
  return `${feeling} ${tr('self_assessment.rate_effort_value', String(effort))}`.trim();
}
