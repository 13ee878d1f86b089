import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../../../common/localization/localization';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertTextField } from '../widgets/advert_text_field';
import styles from './advert_text_pages.module.css';
import { useAdvertStep } from './step_frame';

export const nameMaxLength = 100;
export const descriptionMaxLength = 500;

/**
 * A field's text, filled from the advert while it is empty: at first, and whenever the advert's
 * value changes while the field holds nothing.
 */
export function useFilledText(stored: string | undefined) {
  const [text, setText] = useState(stored ?? '');
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    setText((current) => (current === '' ? (stored ?? '') : current));
  }, [stored]);
  return { text, setText, touched, touch: () => setTouched(true) };
}

const isBlank = (text: string) => text.trim() === '';

interface TextStep {
  readonly testId: string;
  readonly title: string;
  readonly hint: string;
  readonly stored: string | undefined;
  readonly maxLength: number;
  readonly multiline: boolean;
  readonly message?: string;
  readonly apply: (text: string) => void;
  /** Under the field, told whether its error shows. */
  readonly footer?: (showError: boolean, length: number) => ReactNode;
}

/**
 * A step of one required text: continue needs a character that is not a blank. Typing changes
 * the advert at once; the clear icon empties the field only, so the advert keeps its text until
 * the member types again.
 */
function TextStepPage({ step }: { step: TextStep }) {
  const { state, goNext, back, saveAction } = useAdvertStep();
  const field = useFilledText(step.stored);
  const valid = !isBlank(field.text);
  const showError = !valid && field.touched;
  return (
    <AdvertStepScaffold
      testId={step.testId}
      title={step.title}
      onBack={back}
      actions={saveAction(state.isLoading)}
      bottom={
        <AdvertBottomButton label={tr('market.new_advert.continue_button')} enabled={valid} onTap={goNext} />
      }
    >
      <div className={styles.gap} />
      <AdvertTextField
        label={step.title}
        hint={step.hint}
        value={field.text}
        maxLength={step.maxLength}
        multiline={step.multiline}
        capitalize
        invalid={showError}
        message={step.message}
        onBlur={field.touch}
        onChange={(text) => {
          field.setText(text);
          field.touch();
          step.apply(text);
        }}
        onClear={() => field.setText('')}
      />
      {step.footer?.(showError, field.text.length)}
    </AdvertStepScaffold>
  );
}

/** The advert's name: required, at most 100 characters. */
export function AdvertNamePage() {
  const { state, notifier } = useAdvertStep();
  return (
    <TextStepPage
      step={{
        testId: 'advert-name-page',
        title: tr('market.new_advert.name'),
        hint: tr('market.new_advert.name'),
        stored: state.advert.name,
        maxLength: nameMaxLength,
        multiline: false,
        message: tr('market.errors.enter_name'),
        apply: (text) => notifier.applyName(text),
      }}
    />
  );
}

/** The description: at least one character that is not a blank, at most 500, with a counter. */
export function AdvertDescriptionPage() {
  const { state, notifier } = useAdvertStep();
  return (
    <TextStepPage
      step={{
        testId: 'advert-description-page',
        title: tr('market.new_advert.description_page.title'),
        hint: tr('market.new_advert.description_page.hint_text'),
        stored: state.advert.description,
        maxLength: descriptionMaxLength,
        multiline: true,
        apply: (text) => notifier.addDecription(text),
        footer: (showError, length) => (
          <div className={styles.counterRow}>
            {showError ? (
              <span className={styles.counterError}>
                {tr('market.errors.write_more_then_n_symbols', '1')}
              </span>
            ) : (
              <span className={styles.counter}>{tr('symbol_left')}</span>
            )}
            <span className={styles.counter} data-testid="advert-description-count">
              {length}/{descriptionMaxLength}
            </span>
          </div>
        ),
      }}
    />
  );
}
