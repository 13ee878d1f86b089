import type { ReactNode } from 'react';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { TapArea } from './tap_area';

export interface MenuButtonWithIconProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap?: () => void;
  /** A dot marks the tile when above 0. */
  readonly badgeCount?: number | null;
}

/** A square icon tile with its label under it and an optional badge dot. */
export function MenuButtonWithIcon({ icon, label, onTap, badgeCount }: MenuButtonWithIconProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const badged = badgeCount !== undefined && badgeCount !== null && badgeCount > 0;
  return (
    <TapArea
      onTap={onTap}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: sh(6) }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: sh(48),
          height: sh(48),
          borderRadius: 12,
          backgroundColor: colors.surfaceSecondary.css,
        }}
      >
        {icon}
        {badged && (
          <span
            data-testid="menu-badge"
            style={{
              position: 'absolute',
              top: 5,
              right: 5,
              width: sh(6),
              height: sh(6),
              borderRadius: 50,
              backgroundColor: colors.sharedColors.red4.css,
            }}
          />
        )}
      </span>
      <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle14, { color: colors.textPrimary }))}>
        {label}
      </span>
    </TapArea>
  );
}
