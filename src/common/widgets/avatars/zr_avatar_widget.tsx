import { type ReactNode, useState } from 'react';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { StringExtension } from '../../utils/string_extension';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { sw } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { avatarEmptyUtilsProvider } from './avatar_empty_utils';
import { GradeIconWidget } from './grade_icon_widget';
import { imageBaseUrlProvider } from './image_base';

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
      <span
        data-avatar-placeholder={placeholders.svgPath(placeholderKey)}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        {placeholders.getImage(placeholderKey)}
      </span>
    );
  }
  return <FailingPicture url={url} onFail={() => setFailedUrl(url)} />;
}

function FailingPicture({ url, onFail }: { url: string; onFail: () => void }) {
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-avatar-url={url}
      onError={onFail}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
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
  const colors = useThemeExtension(ColorsScheme);
  const picture = useAvatarPicture(image, placeholderKey);
  const size = widgetSize;
  const badgeHeight = size === 0 ? 0 : (size * gradePercent) / 100;
  const mask = `url("${Assets.images.groupMask.url}")`;

  const framed = hexagon ? (
    <span
      data-hexagon=""
      style={{
        display: 'block',
        width: size,
        height: size,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'cover',
        WebkitMaskSize: 'cover',
      }}
    >
      {picture}
    </span>
  ) : (
    <span
      data-avatar-frame=""
      style={{
        boxSizing: 'border-box',
        display: 'block',
        width: size,
        height: size,
        borderRadius: 15,
        overflow: 'hidden',
        backgroundColor: singleTheme ? '#ffffff' : colors.backgroundSecondary.css,
        border: showBorder ? `${sw(1)} solid ${singleTheme ? '#ffffff' : colors.background.css}` : undefined,
      }}
    >
      {picture}
    </span>
  );

  return (
    <div data-testid="avatar" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {onTap ? (
        <TapArea key={image ?? ''} onTap={onTap} style={{ display: 'block', borderRadius: 15 }}>
          {framed}
        </TapArea>
      ) : (
        // Without an action the avatar is no button, so a row around it takes the tap.
        <span key={image ?? ''} style={{ display: 'block' }}>
          {framed}
        </span>
      )}
      <span
        data-testid="avatar-badge"
        data-badge-height={badgeHeight}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          transform: 'translate(3px, 3px)',
          pointerEvents: 'none',
        }}
      >
        <GradeIconWidget grade={grade} height={badgeHeight} />
      </span>
    </div>
  );
}
