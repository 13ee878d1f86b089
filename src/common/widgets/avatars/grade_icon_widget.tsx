/*
 * Turns a grade into its badge picture by a table lookup, or into an empty marker span when the
 * grade has none.
 */
import { Assets } from '../../../generated/assets.gen';
import type { SvgGenImage } from '../../../generated/gen_image';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import styles from './grade_icon_widget.module.css';

/**
 * Typed as a full `Record`, so a grade added to the enum fails to compile until it gets an entry
 * here; null is the entry for no badge.
 */
const badges: Readonly<Record<GradeLevel, SvgGenImage | null>> = {
  [GradeLevel.a]: Assets.images.iconARoundedBig,
  [GradeLevel.a_plus]: Assets.images.iconAPlusRoundedBig,
  [GradeLevel.b]: Assets.images.iconBRoundedBig,
  [GradeLevel.b_plus]: Assets.images.iconBPlusRoundedBig,
  [GradeLevel.c]: Assets.images.iconCRoundedBig,
  [GradeLevel.c_plus]: Assets.images.iconCPlusRoundedBig,
  [GradeLevel.d]: Assets.images.iconDRoundedBig,
  [GradeLevel.d1]: Assets.images.gradeBigD1,
  [GradeLevel.d2]: Assets.images.gradeBigD2,
  [GradeLevel.d_plus]: Assets.images.iconDPlusRoundedBig,
  [GradeLevel.unknown]: null,
};

export interface GradeIconWidgetProps {
  readonly grade: GradeLevel;
  /** Logical pixels; the width follows the picture's proportions. */
  readonly height: number | string;
}

/** The badge of a grade; `unknown` takes no space. */
export function GradeIconWidget({ grade, height }: GradeIconWidgetProps) {
  // A value outside the enum at run time looks up as undefined; turning it into null sends it down
  // the same path as `unknown`.
  const badge = badges[grade] ?? null;
  if (badge === null) return <span data-testid="grade-none" className={styles.none} />;
  return badge.svg({ height, fit: 'contain' });
}
