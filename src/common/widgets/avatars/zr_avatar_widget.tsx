import { type ReactNode, useState } from 'react';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { avatarEmptyUtilsProvider } from '../../utils/avatar_empty_utils';
import { StringExtension } from '../../utils/string_extension';
import { TapArea } from '../buttons/tap_area';
import { classNames } from '../class_names';
import { GradeIconWidget } from './grade_icon_widget';
import { imageBaseUrlProvider } from './image_base';
import styles from './zr_avatar_widget.module.css';

export interface ZRAvatarWidgetProps {
  /** As the server gives it, relative or absolute. */
  readonly image?: string | null;
  readonly grade: GradeLevel;
  readonly onTap?: (() => void) | null;
  /** The member's or club's name: the placeholder is chosen by it. */
  readonly placeholderKey: string;
  readonly widgetSize?: number;
  /** The badge's height as a percentage of `widgetSize`. */
  readonly gradePercent?: number;
  readonly showBorder?: boolean;
  /** White background and border whatever the theme. */
  readonly singleTheme?: boolean;
  /** A hexagon without frame (clubs). */
  readonly hexagon?: boolean;
}

/**
 * The picture of an address made absolute, or the key's placeholder when there is none or the
 * picture fails to load (a broken avatar would otherwise show an empty frame).
 */
export function useAvatarPicture(image: string | null | undefined, placeholderKey: string): ReactNode {
  const base = useWatch(imageBaseUrlProvider);
  const placeholders = useWatch(avatarEmptyUtilsProvider);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = StringExtension.fixImgUrl(image, { imageUrl: base }) ?? '';
  if (url === '' || url === failedUrl) {
    return (
      <span data-avatar-placeholder={placeholders.svgPath(placeholderKey)} className={styles.fill}>
        {placeholders.getImage(placeholderKey)}
      </span>
    );
  }
  return <FailingPicture url={url} onFail={() => setFailedUrl(url)} />;
}

function FailingPicture({ url, onFail }: { url: string; onFail: () => void }) {
  return (
    <img src={url} alt="" draggable={false} data-avatar-url={url} onError={onFail} className={styles.photo} />
  );
}

/** A member's rounded-square picture (a hexagon for clubs) with the grade badge at its lower right. */
export function ZRAvatarWidget({
  image,
  grade,
  onTap,
  placeholderKey,
  widgetSize = 42,
  gradePercent = 40.47,
  showBorder = true,
  singleTheme = false,
  hexagon = false,
}: ZRAvatarWidgetProps) {
  const picture = useAvatarPicture(image, placeholderKey);
  const size = widgetSize;
  const badgeHeight = size === 0 ? 0 : (size * gradePercent) / 100;
  const mask = `url("${Assets.images.groupMask.url}")`;

  const framed = hexagon ? (
    <span
      data-hexagon=""
      className={styles.hexagon}
      style={{ width: size, height: size, maskImage: mask, WebkitMaskImage: mask }}
    >
      {picture}
    </span>
  ) : (
    <span
      data-avatar-frame=""
      className={classNames(styles.frame, showBorder && styles.bordered, singleTheme && styles.single)}
      style={{ width: size, height: size }}
    >
      {picture}
    </span>
  );

  return (
    <div data-testid="avatar" className={styles.avatar} style={{ width: size, height: size }}>
      {onTap ? (
        <TapArea key={image ?? ''} onTap={onTap} className={styles.tap}>
          {framed}
        </TapArea>
      ) : (
        // Without an action the avatar is no button, so a row around it takes the tap.
        <span key={image ?? ''} className={styles.still}>
          {framed}
        </span>
      )}
      <span
        data-testid="avatar-badge"
        data-badge-height={badgeHeight}
        className={styles.badge}
        aria-hidden="true"
      >
        <GradeIconWidget grade={grade} height={badgeHeight} />
      </span>
    </div>
  );
}
