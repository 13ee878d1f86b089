/*
 * Provides the two text inputs of a post form, both controlled: the caller owns the value and each
 * edit goes back through onChange. The title field reports its value and touched flag together in
 * one state object and keeps just the focus to itself, while the description passes a bare string.
 * They share a clear button, shown while there is something to clear.
 */
import { type Ref, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { classNames } from '../../../common/widgets/class_names';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './post_form_fields.module.css';

/** A text control of a form: its value and whether it has been touched. */
export interface TextFieldState {
  readonly value: string;
  readonly touched: boolean;
}

function ClearButton({ onClear }: { readonly onClear: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea onTap={onClear} className={styles.clear} label={t('a11y.clear')} testId="field-clear">
      {SvgPictureExtensions.themedSvg(Assets.images.iconCloseLarge, colors, { width: 24, height: 24 })}
    </TapArea>
  );
}

/**
 * The title of a post: required. Its error shows once it was touched and has lost the focus.
 */
export function NameField({
  state,
  onChange,
  inputRef,
}: {
  readonly state: TextFieldState;
  readonly onChange: (state: TextFieldState) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement | null>(null);
  const invalid = state.value.trim() === '';
  // All three parts are needed: an untouched field starts without an error, and a focused one
  // doesn't complain while the member is still typing.
  const showError = invalid && state.touched && !focused;
  return (
    <div className={styles.field}>
      <div className={classNames(styles.box, showError && styles.error)}>
        <input
          ref={(element) => {
            // One element has to serve two refs: own, for focusing after a clear, and the
            // caller's, which may be a function or an object.
            own.current = element;
            if (typeof inputRef === 'function') inputRef(element);
            else if (inputRef) inputRef.current = element;
          }}
          className={styles.input}
          name="post-title"
          placeholder={t('clubs.name')}
          aria-label={t('clubs.name')}
          aria-invalid={showError}
          value={state.value}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // Leaving the field is what marks it touched, even if nothing was typed.
            onChange({ ...state, touched: true });
          }}
          onChange={(event) => onChange({ ...state, value: event.target.value })}
        />
        {state.value !== '' && (
          <ClearButton
            onClear={() => {
              // Clearing also resets touched and puts the focus back, so the emptied field shows
              // no error at once; it appears after the next blur.
              onChange({ value: '', touched: false });
              own.current?.focus();
            }}
          />
        )}
      </div>
      {showError && (
        <span className={styles.errorText} role="alert">
          {t('errors.required_field')}
        </span>
      )}
    </div>
  );
}

/** A longer optional text, 3 to 10 lines (4 to 10 with `minRows`), that never shows errors. */
export function DescriptionField({
  value,
  onChange,
  hint,
  minRows = 3,
  name = 'post-description',
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  readonly minRows?: number;
  readonly name?: string;
}) {
  // Rows follow the line breaks in the text, not wrapped lines, and stay between minRows and 10.
  // With the default of 3, empty text counts as one line and gives 3 rows, five breaks give 6, and
  // fifteen lines give 10.
  const lines = Math.min(10, Math.max(minRows, value.split('\n').length));
  return (
    <div className={styles.field}>
      <div className={classNames(styles.box, styles.multiline)}>
        <textarea
          className={styles.input}
          name={name}
          rows={lines}
          placeholder={hint}
          aria-label={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {value !== '' && (
          <span className={styles.clearCorner}>
            <ClearButton onClear={() => onChange('')} />
          </span>
        )}
      </div>
    </div>
  );
}
