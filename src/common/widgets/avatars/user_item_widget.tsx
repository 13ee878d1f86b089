import type { GradeLevel } from '../../domain/models/enums/profile_enums';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { ZRAvatarWidget } from './zr_avatar_widget';

export interface UserItemWidgetProps {
  readonly image?: string | null;
  readonly name: string;
  readonly subtitle?: string | null;
  readonly grade: GradeLevel;
  readonly onTap?: (() => void) | null;
  /** CSS padding; 21w left and right, 12h top and bottom when absent. */
  readonly insets?: string;
}

/** The list row of a member: avatar, name and subtitle. */
export function UserItemWidget({ image, name, subtitle, grade, onTap, insets }: UserItemWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <TapArea
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: insets ?? `${sh(12)} ${sw(21)}`,
        textAlign: 'start',
      }}
    >
      {/* The row takes the avatar's tap too: one action, and no button inside a button. */}
      <ZRAvatarWidget image={image} grade={grade} placeholderKey={name} />
      <span
        style={{
          marginLeft: sw(15),
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle13, { color: colors.textPrimary }))}>
          {name}
        </span>
        <span
          style={{
            marginTop: sh(3),
            ...TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textSecondary })),
          }}
        >
          {subtitle ?? ''}
        </span>
      </span>
    </TapArea>
  );
}
