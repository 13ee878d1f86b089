import { ColorsScheme } from '../themes/colors_scheme';
import { EffectStyles } from '../themes/effect_styles';
import { BorderRadius } from '../themes/painting';
import { sh } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { NotFoundPicture } from './not_found_picture';

export interface EmptyPageWidgetProps {
  readonly title: string;
  /** May be empty; its line keeps its place so the title does not move. */
  readonly subtitle: string;
  /** Round the top corners, for a panel at the top of a card or sheet. */
  readonly roundedTop: boolean;
}

/** The empty state of a list. */
export function EmptyPageWidget({ title, subtitle, roundedTop }: EmptyPageWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const effects = useThemeExtension(EffectStyles);
  const radius = roundedTop
    ? new BorderRadius(effects.borderRadius.topLeft, effects.borderRadius.topRight, 0, 0)
    : BorderRadius.circular(0);
  const line = (style: TextStyle) => ({ textAlign: 'center' as const, ...TextStyle.css(style) });
  return (
    <div
      data-testid="empty-page"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        backgroundColor: colors.background.css,
        borderRadius: radius.css,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <NotFoundPicture />
      <div
        style={{
          marginTop: sh(24),
          ...line(TextStyle.copyWith(text.titleMedium, { color: colors.textPrimary })),
        }}
      >
        {title}
      </div>
      <div
        data-testid="empty-subtitle"
        style={{
          marginTop: sh(9),
          // An empty subtitle still takes its line, so the title stays where it would be.
          minHeight: '1lh',
          ...line(TextStyle.copyWith(text.medium2TextRegular, { color: colors.textSecondary })),
        }}
      >
        {subtitle === '' ? '\u200b' : subtitle}
      </div>
      <div style={{ flex: 'none', height: sh(30) }} />
    </div>
  );
}
