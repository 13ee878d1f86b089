import { useAvatarPicture } from '../../../common/widgets/avatars/zr_avatar_widget';
import { sh } from '../../../common/widgets/themes/scale';
import styles from './funds_widget.module.css';

const box = 30;
const overlap = 13.5;

function LogoBox({ path, index }: { readonly path: string; readonly index: number }) {
  // An empty path is a club without a logo: the placeholder of the empty key.
  const picture = useAvatarPicture(path === '' ? null : path, '');
  return (
    <span className={styles.logo} style={{ insetInlineStart: sh(overlap * index) }}>
      {picture}
    </span>
  );
}

/** The width of the stack for its number of logos, in design units. */
export function logoStackWidth(count: number): number {
  const shown = Math.min(Math.max(count, 1), 3);
  return shown * box - (shown - 1) * overlap;
}

/** Up to three overlapping club logos of the clubs entry card. */
export function FundsWidget({ paths }: { readonly paths: readonly string[] }) {
  const shown = paths.slice(0, 3);
  return (
    <span className={styles.stack} style={{ width: sh(logoStackWidth(shown.length)) }} aria-hidden="true">
      {shown.map((path, index) => (
        // Paths repeat (clubs without logo); the position is the identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the stack never reorders
        <LogoBox key={index} path={path} index={index} />
      ))}
    </span>
  );
}
