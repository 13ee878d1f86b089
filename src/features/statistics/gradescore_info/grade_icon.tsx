import type { ReactElement } from 'react';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { Assets } from '../../../generated/assets.gen';
import type { SvgGenImage } from '../../../generated/gen_image';

/** The value the grade-score sheet closes with when the member asks for the heart-rate test. */
export const HrmTestAction = 'hrmTest';
export type HrmTestAction = typeof HrmTestAction;

// By member, not by the grade's order number.
const badges: Readonly<Record<GradeLevel, SvgGenImage | null>> = {
  [GradeLevel.a]: Assets.images.iconABig,
  [GradeLevel.a_plus]: Assets.images.iconAPlusBig,
  [GradeLevel.b]: Assets.images.iconBBig,
  [GradeLevel.b_plus]: Assets.images.iconBPlusBig,
  [GradeLevel.c]: Assets.images.iconCBig,
  [GradeLevel.c_plus]: Assets.images.iconCPlusBig,
  [GradeLevel.d]: Assets.images.iconDBig,
  [GradeLevel.d1]: Assets.images.gradeBigD1,
  [GradeLevel.d2]: Assets.images.gradeBigD2,
  [GradeLevel.d_plus]: Assets.images.iconDPlusBig,
  [GradeLevel.unknown]: null,
};

/** The grade's badge, 32 high; nothing for `unknown`. */
export function getGradeIcon(grade: GradeLevel): ReactElement {
  const badge = badges[grade] ?? null;
  if (badge === null) return <span data-testid="grade-badge-none" />;
  return badge.svg({ height: 32, fit: 'contain' });
}
