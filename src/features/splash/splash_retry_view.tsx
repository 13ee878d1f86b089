/*
 * Draws a failure as a centred column: picture, title, description and, when asked for, a retry
 * button. It holds no state and leaves the retry itself to the caller's onRetry. Colours, text
 * style and picture come from the theme's extensions; without a theme it still renders, with the
 * light picture and no theme colours.
 */
import { tr } from '../../common/localization/localization';
import { ThemedImage } from '../../common/theme_controller/theme_state';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useAppTheme } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';

export interface SplashRetryViewProps {
  /** Nothing shows the translated "some_error". */
  readonly title?: string | null;
  /**
   * Line breaks are kept by the pre-line style below, so 'a\nb' takes two lines.
   */
  readonly description: string;
  readonly onRetry: () => void;
  /**
   * False leaves the button out of the tree, so onRetry cannot be called from this view.
   */
  readonly showRetry: boolean;
}

// Stand-in until the UI kit's retry view (KVRetryWidget) lands: the same fields, drawn plainly.
export function SplashRetryView({ title, description, onRetry, showRetry }: SplashRetryViewProps) {
  const theme = useAppTheme();
  const colors = theme?.extension(ColorsScheme);
  const text = theme?.extension(TextThemes);
  // A missing theme gives undefined here, which is not 'dark', so the light picture is the
  // fallback.
  const dark = theme?.extension(ThemedImage)?.kind === 'dark';
  const picture = dark ? Assets.images.i404Dark : Assets.images.i404;
  // In the heading, color follows the spread text style so that it overrides any colour the style
  // brings. The title falls back through ??, so null and undefined give the translation while ''
  // stays an empty heading.
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sh(16),
        padding: sw(24),
        height: '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {picture.svg({ width: sw(200), height: sh(140) })}
      <h2 style={{ margin: 0, ...(text ? TextStyle.css(text.h3Bold) : {}), color: colors?.textPrimary.css }}>
        {title ?? tr('some_error')}
      </h2>
      <p style={{ margin: 0, whiteSpace: 'pre-line', color: colors?.textSecondary.css }}>{description}</p>
      {showRetry && (
        <button
          type="button"
          onClick={onRetry}
          style={{
            minWidth: sw(200),
            height: sh(54),
            border: 'none',
            borderRadius: 16,
            backgroundColor: colors?.buttonPrimary.css,
            color: colors?.textDark.css,
            font: 'inherit',
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {tr('retry')}
        </button>
      )}
    </div>
  );
}
