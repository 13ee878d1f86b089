/*
 * Draws a short overlapping row of avatars, cutting the list to its first three entries. An empty
 * list gives an empty group and a single avatar is drawn without row layout; from two up, the
 * group gets a computed width and each avatar an offset by its index. Every picture comes from
 * `useAvatarPicture`, so a missing or failed image becomes the placeholder of its key.
 */
import { classNames } from '../class_names';
import { sh } from '../themes/scale';
import styles from './multiply_avatar_widget.module.css';
import { useAvatarPicture } from './zr_avatar_widget';

export interface AvatarData {
  /** May be empty. */
  readonly image: string;
  readonly placeholderKey: string;
}

export interface MultiplyAvatarWidgetProps {
  readonly avatars: readonly AvatarData[];
  /** White frames instead of the `buttonSecondary` colour. */
  readonly singleTheme?: boolean;
}

const side = 30;
const step = 13.5;

/**
 * A component of its own because `useAvatarPicture` is a hook: called in the parent's `map`, the
 * number of hook calls would change with the list. It also gives each avatar its own record of a
 * failed address.
 */
function SmallAvatar({ avatar }: { avatar: AvatarData }) {
  const picture = useAvatarPicture(avatar.image, avatar.placeholderKey);
  return (
    <span data-testid="small-avatar" className={styles.avatar}>
      <span className={styles.picture}>{picture}</span>
    </span>
  );
}

/** Up to three small avatars overlapping in a row; later ones over earlier ones. */
export function MultiplyAvatarWidget({ avatars, singleTheme = false }: MultiplyAvatarWidgetProps) {
  const group = classNames(styles.group, singleTheme && styles.single);
  if (avatars.length === 0) return <span data-testid="multiply-avatar" className={group} />;
  if (avatars.length === 1) {
    return (
      <span data-testid="multiply-avatar" className={group}>
        <SmallAvatar avatar={avatars[0]} />
      </span>
    );
  }
  const shown = avatars.slice(0, 3);
  const width = `calc(${shown.length} * ${sh(side)} - ${shown.length - 1} * ${sh(step)})`;
  return (
    <span
      data-testid="multiply-avatar"
      data-count={shown.length}
      className={classNames(group, styles.row)}
      style={{ width }}
    >
      {shown.map((avatar, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: two likers may share a name and a picture
          key={index}
          className={styles.place}
          style={{ left: `calc(${index} * ${sh(step)})` }}
        >
          <SmallAvatar avatar={avatar} />
        </span>
      ))}
    </span>
  );
}
