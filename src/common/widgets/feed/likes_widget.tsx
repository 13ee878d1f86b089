import { useTranslation } from 'react-i18next';
import type { Like } from '../../domain/models/likes';
import { MultiplyAvatarWidget } from '../avatars/multiply_avatar_widget';
import { TapArea } from '../buttons/tap_area';
import { classNames } from '../class_names';
import styles from './likes_widget.module.css';

export interface LikesWidgetProps {
  readonly onTap?: () => void;
  readonly likes: readonly Like[];
  /** Shown as the count; the list carries only the latest likers. */
  readonly likeCount: number;
  /** Cards on fixed light backgrounds. */
  readonly singleTheme: boolean;
  /** Ids of the texts that say whose card the line is on. */
  readonly describedBy?: string;
}

/** "12 оценили" and the latest likers' avatars; the whole line opens who liked. */
export function LikesWidget({ onTap, likes, likeCount, singleTheme, describedBy }: LikesWidgetProps) {
  const { t, i18n } = useTranslation();
  if (likes.length === 0) return <div className={styles.line} />;
  const count = new Intl.NumberFormat(i18n.language, { notation: 'compact' }).format(likeCount);
  return (
    <TapArea onTap={onTap} className={styles.line} testId="likes-line" describedBy={describedBy}>
      <span className={classNames(styles.count, singleTheme && styles.fixed)}>
        {count} {t('liked')}
      </span>
      <MultiplyAvatarWidget
        avatars={likes.map((like) => ({
          image: like.user?.image ?? '',
          placeholderKey: like.user?.name ?? '',
        }))}
        singleTheme={singleTheme}
      />
    </TapArea>
  );
}
