import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../buttons/primary_button';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { NotFoundPicture } from './not_found_picture';

export interface KVRetryWidgetProps {
  /** Absent: the translated "some_error". */
  readonly title?: string;
  /** The mapped error's `defaultMessage`. */
  readonly description: string;
  readonly onRetry: () => void;
  readonly showRetry: boolean;
}

/** The failed state of a page: the picture and texts centred in the height given, the retry at the bottom. */
export function KVRetryWidget({ title, description, onRetry, showRetry }: KVRetryWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <div
      role="alert"
      data-testid="retry-widget"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: sh(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 0' }} />
      <NotFoundPicture />
      <div
        style={{
          marginTop: sh(20),
          textAlign: 'center',
          ...TextStyle.css(TextStyle.copyWith(text.titleMedium, { color: colors.textPrimary })),
        }}
      >
        {title ?? t('some_error')}
      </div>
      <div
        data-testid="retry-description"
        data-max-lines={10}
        style={{
          marginTop: sh(9),
          textAlign: 'center',
          ...TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textSecondary })),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 10,
          overflow: 'hidden',
        }}
      >
        {description}
      </div>
      <div style={{ flex: '1 1 0' }} />
      {showRetry && <div style={{ width: '100%' }}>{PrimaryButton.primary(t('retry'), onRetry)}</div>}
      <div data-testid="retry-bottom-gap" style={{ flex: 'none', height: sh(8) }} />
    </div>
  );
}
