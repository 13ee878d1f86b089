/*
 * Draws the modal editors for the fields of a profile: the about text, e-mail address, full name,
 * phone number, birth date and gender. Each editor keeps its draft to itself, in a form control
 * built once or in React state, and lays its inputs out inside the shared frame. Nothing here
 * saves the profile: a press of Done hands the draft to `close` of the modal route, and whoever
 * opened the editor acts on that result. The e-mail and name editors check the draft first and
 * stay open when it is invalid, while the phone editor closes without a result.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DateTime } from '../../../common/domain/models/core/date_time';
import { tr } from '../../../common/localization/localization';
import { GenderType } from '../../../common/providers/profile_provider';
import { Formatters } from '../../../common/utils/formatters';
import { applyPhoneMask, phoneHint, signInCountry } from '../../../common/utils/phone_mask';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ScrollDatePicker } from '../../../common/widgets/datetime_picker/scroll_date_picker';
import { FormControl, useControlValue, Validators } from '../../../common/widgets/forms/form_control';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './field_editors.module.css';
import { formatNamePart } from './fio_input_formatter';

/** The shared frame of the editors: the title, the fields and the Done button at the right. */
export function EditorLayout({
  title,
  children,
  onDone,
  testId,
}: {
  readonly title: string;
  readonly children: ReactNode;
  /**
   * Reports the press and nothing more; the editor that passes it decides whether the sheet closes
   * and with what.
   */
  readonly onDone: () => void;
  readonly testId: string;
}) {
  return (
    <div className={styles.editor} data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      {children}
      <div className={styles.done}>
        <div className={styles.doneButton}>
          <PrimaryButton.text label={tr('profile.edit.done')} onTap={onDone} />
        </div>
      </div>
    </div>
  );
}

/** Builds the control once, when the editor's state is created. */
function useControl(make: () => FormControl<string>): FormControl<string> {
  // `make` is passed uncalled, so React runs it for the first render and keeps that one control
  // through later renders. A later change of the editor's props therefore does not reach the
  // control.
  const [control] = useState(make);
  return control;
}

/** The value of a control, the empty text when it is absent. */
function textOf(control: FormControl<string>): string {
  return control.value ?? '';
}

/**
 * Every change rebuilds the Done button, and each rebuild marks the control untouched, so a
 * message shown after a press of Done goes as soon as the member types again.
 */
class EditorControl extends FormControl<string> {
  /**
   * True from a press of Done until the next `setValue`. An error needs both this flag and an
   * invalid value, so a field that opens invalid shows no message until Done is pressed.
   */
  private pressed = false;

  override get showErrors(): boolean {
    return this.pressed && !this.valid;
  }

  press(): void {
    // Set before `markAsTouched`, so whatever reads `showErrors` during that call already sees the
    // press.
    this.pressed = true;
    this.markAsTouched();
  }

  override setValue(value: string | null): void {
    // Cleared before the value changes, so whatever reads `showErrors` during the update finds the
    // message gone, even when the new text is still invalid.
    this.pressed = false;
    super.setValue(value);
  }
}

function ClearIcon() {
  const colors = useThemeExtension(ColorsScheme);
  return SvgPictureExtensions.themedSvg(Assets.images.iconCloseCircleLarge, colors, {
    width: 24,
    height: 24,
  });
}

/**
 * Counts UTF-16 units, as `maxLength`, `slice` and `length` all do. Many emoji take two units, so
 * a single one can show as 2/100.
 */
export const aboutLimit = 100;

/** The text about the member: at most 100 characters, with a clear button and a counter. */
export function AboutWidget({ about }: { readonly about: string }) {
  const route = useModalRoute();
  const control = useControl(() => new EditorControl(about));
  const value = useControlValue(control) ?? '';
  // Done passes on the text even when it is empty, so a cleared field is a result in its own
  // right, unlike in the e-mail editor. `maxLength` limits typing, and the `slice` in `onChange`
  // keeps a changed value within the limit however it was entered.
  return (
    <EditorLayout
      title={tr('profile.edit.about')}
      testId="about-editor"
      onDone={() => route?.close(textOf(control))}
    >
      <div className={styles.aboutBox}>
        <textarea
          className={styles.about}
          aria-label={tr('profile.edit.about')}
          rows={4}
          maxLength={aboutLimit}
          value={value}
          onChange={(event) => control.setValue(event.target.value.slice(0, aboutLimit))}
        />
        <TapArea className={styles.clear} onTap={() => control.setValue('')} label={tr('a11y.clear_about')}>
          <ClearIcon />
        </TapArea>
      </div>
      <div className={styles.counter}>
        <span>{tr('symbol_left')}</span>
        <span data-testid="about-count">{`${value.length}/${aboutLimit}`}</span>
      </div>
    </EditorLayout>
  );
}

/**
 * The dotted part of the domain is optional: `a@b` passes, while `a@b.` and `a@-b` fail, because
 * each label must start and end with a letter or digit. There is no `g` flag, so `test` keeps no
 * position between calls.
 */
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/**
 * An empty text counts as valid here, so the validator alone cannot tell an empty field from a
 * good address; `done` has to look for the empty case itself.
 */
const emailValidator = (value: string | null) =>
  value === null || value === '' || emailPattern.test(value) ? null : { email: true };

/** The e-mail address: an empty field closes without a result, a malformed one stays with the message. */
export function EmailWidget({ email }: { readonly email: string }) {
  const route = useModalRoute();
  const control = useControl(() => new EditorControl(email, { validators: [emailValidator] }));
  const value = useControlValue(control) ?? '';
  const done = () => {
    // The cast holds because the control above is made as an `EditorControl`; `useControl` only
    // declares the wider type.
    (control as EditorControl).press();
    // The empty check comes first because an empty text is also valid and would otherwise close
    // with '' as its result. A malformed address matches neither branch, so the sheet stays open.
    if (textOf(control) === '') route?.close();
    else if (control.valid) route?.close(textOf(control));
  };
  return (
    <EditorLayout title={tr('profile.edit.mail_address')} testId="email-editor" onDone={done}>
      <input
        className={styles.outlined}
        aria-label={tr('profile.edit.mail_address')}
        type="email"
        inputMode="email"
        maxLength={30}
        placeholder={tr('profile.edit.mail_hint')}
        value={value}
        aria-invalid={control.showErrors}
        onChange={(event) => control.setValue(event.target.value)}
      />
      {control.showErrors && (
        <p className={styles.error} role="alert">
          {tr('profile.edit.errors.wrong_email')}
        </p>
      )}
    </EditorLayout>
  );
}

/**
 * Builds a validator for the given length; null counts as length 0. With `minLength(2)`, "А" gives
 * an error and "Ан" gives null.
 */
const minLength = (length: number) => (value: string | null) =>
  (value ?? '').length < length ? { minLength: true } : null;

function NamePartField({
  control,
  hint,
  error,
}: {
  readonly control: FormControl<string>;
  readonly hint: string;
  readonly error?: string;
}) {
  // Each change is stored already formatted, so "иВАН 2" becomes "Иван". The formatter removes
  // blanks, which lets `FullNameWidget` use a blank as the separator between parts.
  const value = useControlValue(control) ?? '';
  return (
    <>
      <input
        className={styles.namePart}
        aria-label={hint}
        type="text"
        maxLength={15}
        placeholder={hint}
        value={value}
        aria-invalid={error !== undefined}
        onChange={(event) => control.setValue(formatNamePart(event.target.value))}
      />
      {error !== undefined && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </>
  );
}

/** The name in three parts; the first is required and at least two letters long. */
export function FullNameWidget({
  first,
  second,
  third,
}: {
  readonly first: string;
  readonly second: string;
  readonly third: string;
}) {
  const route = useModalRoute();
  // Only the first part needs `press` and validators; the other two are plain controls, as nothing
  // about them can stop Done.
  const fName = useControl(
    () => new EditorControl(first, { validators: [Validators.required, minLength(2)] }),
  ) as EditorControl;
  const sName = useControl(() => new FormControl(second));
  const tName = useControl(() => new FormControl(third));
  // The returned value is dropped on purpose: the call re-renders this component when the first
  // part changes, and `fName.showErrors` is read here rather than inside the field.
  useControlValue(fName);
  const done = () => {
    fName.press();
    if (!fName.valid) return;
    const parts = [textOf(fName), textOf(sName), textOf(tName)];
    // Empty second and third parts are left out so that no double blank appears: "Анна", "" and
    // "Ким" give "Анна Ким".
    route?.close(parts.filter((part, index) => index === 0 || part !== '').join(' '));
  };
  return (
    <EditorLayout title={tr('profile.edit.full_name')} testId="full-name-editor" onDone={done}>
      <div className={styles.panel}>
        <NamePartField
          control={fName}
          hint={tr('profile.edit.f_name')}
          error={fName.showErrors ? tr('profile.edit.errors.enterName') : undefined}
        />
        <NamePartField control={sName} hint={tr('profile.edit.s_name')} />
        <NamePartField control={tName} hint={tr('profile.edit.t_name')} />
      </div>
    </EditorLayout>
  );
}

/** A phone number of Russia: Done gives "7" and the ten digits, anything shorter no result. */
export function PhoneWidget() {
  const route = useModalRoute();
  const field = useRef<HTMLInputElement>(null);
  // Empty until the effect below has run; both `limit` and `done` treat the empty hint as "mask
  // not known yet".
  const [hint, setHint] = useState('');
  const [code, setCode] = useState('+7');
  const number = useControl(() => new FormControl(''));
  const value = useControlValue(number) ?? '';
  useEffect(() => {
    // Right after the first frame, as the country data arrives.
    setHint(phoneHint(signInCountry));
    setCode(`+${signInCountry.code}`);
    field.current?.focus();
  }, []);
  // The limit is in masked characters, separators included, which is why the input's text is
  // masked first and cut afterwards. Ten applies only while the hint is empty.
  const limit = hint === '' ? 10 : hint.length;
  const done = () => {
    // A number is complete when it is as long as the hint. Without the check for an empty hint, an
    // empty field would match it at length 0 and close with the country code alone.
    if (value.length === hint.length && hint !== '') route?.close(Formatters.simplePhone(`${code}${value}`));
    else route?.close();
  };
  return (
    <EditorLayout title={tr('profile.edit.phone_number')} testId="phone-editor" onDone={done}>
      <div
        className={styles.phonePanel}
        onClick={(event) => {
          // Clicks on the inputs bubble up to the panel too; comparing the targets lets only a
          // click on the panel's own area drop the focus.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <input className={styles.phoneCode} aria-label={tr('a11y.country_code')} value={code} disabled />
        <input
          ref={field}
          className={styles.phoneNumber}
          aria-label={tr('profile.edit.phone_number')}
          type="tel"
          inputMode="tel"
          placeholder={hint}
          maxLength={limit}
          value={value}
          onChange={(event) => number.setValue(applyPhoneMask(event.target.value).slice(0, limit))}
        />
      </div>
    </EditorLayout>
  );
}

/** Eighteen years of 365 days before now, whatever the profile holds. */
export function defaultBirthday(now: Date = new Date()): Date {
  // 6570 is 18 × 365. Leap days are not counted, so the result falls a few days after the same
  // calendar day eighteen years earlier.
  return new Date(now.getTime() - 6570 * 24 * 60 * 60 * 1000);
}

/** The date of birth on the wheels; Done gives the date they show. */
export function DateWidget() {
  const route = useModalRoute();
  // Done without touching the wheels still closes with this default date, not with an empty
  // result.
  const [chosen, setChosen] = useState(() => defaultBirthday());
  return (
    <EditorLayout
      title={tr('profile.edit.date_of_birth')}
      testId="date-editor"
      onDone={() => route?.close(DateTime.fromDate(chosen))}
    >
      <div className={styles.wheels}>
        <ScrollDatePicker selectedDate={chosen} onDateTimeChanged={setChosen} locale="ru" />
      </div>
    </EditorLayout>
  );
}

/**
 * The order here is the order on screen. The second items are translation keys, translated at each
 * render.
 */
const genderChoices: readonly (readonly [GenderType, string])[] = [
  [GenderType.man, 'oauth.interview.gender.male_g'],
  [GenderType.woman, 'oauth.interview.gender.female_g'],
  [GenderType.none, 'oauth.interview.gender.not_share'],
];

/** Three toggles, nothing chosen at first; Done closes with the chosen member (`idle` for none). */
export function GenderWidget() {
  const route = useModalRoute();
  // `idle` has no toggle of its own, and tapping the chosen toggle again keeps it chosen, so after
  // the first tap there is no way back to `idle`.
  const [chosen, setChosen] = useState<GenderType>(GenderType.idle);
  return (
    <EditorLayout
      title={tr('profile.edit.gender')}
      testId="gender-editor"
      onDone={() => route?.close(chosen)}
    >
      <div className={styles.toggles}>
        {genderChoices.map(([gender, label]) => (
          <PrimaryButton.toggle
            key={gender}
            label={tr(label)}
            onTap={() => setChosen(gender)}
            selected={chosen === gender}
          />
        ))}
      </div>
    </EditorLayout>
  );
}
