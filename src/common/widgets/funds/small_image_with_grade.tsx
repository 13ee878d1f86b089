import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { GradeIconWidget } from '../avatars/grade_icon_widget';
import { useAvatarPicture } from '../avatars/zr_avatar_widget';
import styles from './small_image_with_grade.module.css';

export interface SmallImageWithGradeProps {
  readonly grade?: GradeLevel;
  readonly image?: string;
  /** CSS lengths; 48 logical pixels each when absent. */
  readonly width?: string | number;
  readonly height?: string | number;
  readonly badgeSize: string | number;
  /** Picks the placeholder when there is no picture: the same name, the same placeholder. */
  readonly name: string;
}

/** A fund's rounded-square picture with the badge of its minimum grade at the lower right. */
export function SmallImageWithGrade({
  grade,
  image,
  width = 48,
  height = 48,
  badgeSize,
  name,
}: SmallImageWithGradeProps) {
  const picture = useAvatarPicture(image, name);
  const badge = grade !== undefined && grade !== GradeLevel.unknown;
  return (
    // The size is the caller's.
    <span className={styles.box} style={{ width, height }} data-testid="fund-picture">
      <span className={styles.clip}>{picture}</span>
      {badge && (
        <span className={styles.badge} aria-hidden="true" data-grade={GradeLevel.toJson(grade)}>
          <GradeIconWidget grade={grade} height={badgeSize} />
        </span>
      )}
    </span>
  );
}
