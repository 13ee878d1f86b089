/*
 * Draws a labelled text field as a single line or a text area, with an optional clear icon and
 * error message. The text lives with the parent: typing goes out through onChange and shows only
 * once the parent passes the new value back. Both forms take their common attributes from one
 * object, so they behave alike.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './advert_text_field.module.css';

export interface AdvertTextFieldProps {
  readonly value: string;
  readonly hint: string;
  /** Typed by the member; the clear icon calls `onClear` instead. */
  readonly onChange: (text: string) => void;
  readonly onClear?: () => void;
  readonly onBlur?: () => void;
  /** Tinted and, with a message, explained. */
  readonly invalid?: boolean;
  /**
   * Shown only while invalid is true; a message on a valid field stays hidden.
   */
  readonly message?: string;
  /**
   * The browser applies this limit to typing and pasting, not to a value the parent sets.
   */
  readonly maxLength?: number;
  readonly multiline?: boolean;
  readonly capitalize?: boolean;
  readonly inputMode?: 'text' | 'decimal' | 'url';
  readonly label: string;
  /**
   * The intersection type lets one ref fit both the input and the textarea, whichever is drawn.
   */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly onSelect?: (element: HTMLInputElement | HTMLTextAreaElement) => void;
}

/** A wizard field: the hint inside, the clear icon at its end, the error tint once it fails. */
export function AdvertTextField(props: AdvertTextFieldProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const {
    value,
    hint,
    onChange,
    onClear,
    onBlur,
    invalid = false,
    message,
    maxLength,
    multiline = false,
  } = props;
  // The const assertion keeps className and the rest readonly and the autoCapitalize values as
  // literals. The hint is only a placeholder, which vanishes once there is text, so the label is
  // set separately for assistive technology.
  const shared = {
    className: multiline ? styles.area : styles.input,
    value,
    placeholder: hint,
    maxLength,
    'aria-label': props.label,
    'aria-invalid': invalid,
    autoCapitalize: props.capitalize ? 'words' : 'off',
    onBlur,
  } as const;
  // A text area with onClear keeps its clear icon whatever its value, in the corner and with the
  // larger picture. Without onClear neither form has one. The message has the alert role, so
  // screen readers announce it when it appears.
  return (
    <div className={styles.field} data-invalid={invalid}>
      <div className={styles.box}>
        {multiline ? (
          <textarea
            {...shared}
            ref={props.inputRef}
            rows={4}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={props.inputRef}
            inputMode={props.inputMode ?? 'text'}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
        {onClear !== undefined && (value !== '' || multiline) && (
          <TapArea
            label={t('a11y.clear')}
            onTap={onClear}
            className={multiline ? styles.clearCorner : styles.clear}
          >
            {SvgPictureExtensions.themedSvg(
              multiline ? Assets.images.iconCloseCircleLarge : Assets.images.iconCloseLarge,
              colors,
              { width: 24, height: 24 },
            )}
          </TapArea>
        )}
      </div>
      {invalid && message !== undefined && (
        <p className={styles.message} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
