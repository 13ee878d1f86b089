/*
 * Takes the weight in kilograms and ends the interview, either after a successful update or
 * straight away on skip. Typed text passes through the formatter into the control given by the
 * caller, and weightOf derives from it the number that both enables the button and is sent.
 * useStep reports the running update and calls finish on success; on failure the page stays open
 * with the entered weight.
 */
import { useRef } from 'react';
import { useRead } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { navigationProvider } from '../../../common/navigation/navigation_notifier';
import { biometricsProvider } from '../../../common/providers/biometrics_provider';
import { WeightInputFormatter } from '../../../common/utils/weight_input_formatter';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { type FormControl, useControlValue } from '../../../common/widgets/forms/form_control';
import { useFocusOnOpen } from '../use_focus_on_open';
import { endInterview } from './interview_end';
import { InterviewLayout } from './interview_layout';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';
import styles from './weight_page.module.css';

/**
 * Counts digits after formatting, so '0750' still fits as '750'.
 */
const maxWeightLength = 3;

/** The weight as a whole number of kilograms; none while the field is empty or holds 0. */
export function weightOf(text: string | null): number | null {
  if (text === null || text === '') return null;
  const kilograms = Number.parseInt(text, 10);
  // Rejects NaN from text without a leading number, zero, and values too large to be exact: '62'
  // gives 62, '0' gives null.
  return Number.isSafeInteger(kilograms) && kilograms > 0 ? kilograms : null;
}

/** The last interview step; continuing or skipping ends the interview. */
export function WeightPage({ weightControl }: { readonly weightControl: FormControl<string> }) {
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  const navigation = useRead(navigationProvider.notifier);
  const biometrics = useRead(biometricsProvider);
  const text = useControlValue(weightControl) ?? '';
  // Serves both the skip button and onDone, so the two paths end the interview alike.
  const finish = () => void endInterview(biometrics, navigation);
  const { notifier, waiting } = useStep(TypeUpdated.weight, { onDone: finish });
  const kilograms = weightOf(text);

  const onInput = (typed: string) => {
    // Both cursors are placed at the end, and only the formatted text is used from the result.
    const next = WeightInputFormatter.formatEditUpdate(
      { text, selection: text.length },
      { text: typed, selection: typed.length },
    ).text;
    // A fourth digit is dropped by leaving the control as it was: typing '1000' over '100' keeps
    // '100'.
    if (next.length > maxWeightLength) return;
    weightControl.setValue(next);
  };

  const submit = () => {
    // Repeats the button's conditions because Enter calls submit directly, without the disabled or
    // loading button in between.
    if (kilograms !== null && !waiting) void notifier.weight(kilograms);
  };
  return (
    <InterviewLayout
      testId="weight-page"
      title={tr('oauth.interview.weight_title')}
      onSkip={finish}
      bottom={
        <PrimaryButton.primary
          label={tr('oauth.interview.continue')}
          onTap={submit}
          enabled={kilograms !== null}
          loading={waiting}
        />
      }
    >
      <div className={`${styles.entry} ${waiting ? styles.waiting : ''}`}>
        <input
          ref={field}
          aria-label={tr('a11y.weight')}
          name="weight"
          className={`${styles.number} ${styles.weight}`}
          type="tel"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="56"
          value={text}
          readOnly={waiting}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
        />
        <span className={styles.number}>{tr('oauth.interview.kg')}</span>
      </div>
    </InterviewLayout>
  );
}
