import { useEffect, useState } from 'react';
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

/** The advert's name: required, at most 100 characters. */
export function AdvertNamePage() {
  const { state, notifier, goNext, back, saveAction } = useAdvertStep();
  const field = useFilledText(state.advert.name);
  const valid = !isBlank(field.text);
  return (
    <AdvertStepScaffold
      testId="advert-name-page"
      title={tr('market.new_advert.name')}
      onBack={back}
      actions={saveAction(state.isLoading)}
      bottom={
        <AdvertBottomButton label={tr('market.new_advert.continue_button')} enabled={valid} onTap={goNext} />
      }
    >
      <div className={styles.gap} />
      <AdvertTextField
        label={tr('market.new_advert.name')}
        hint={tr('market.new_advert.name')}
        value={field.text}
        maxLength={nameMaxLength}
        capitalize
        invalid={!valid && field.touched}
        message={tr('market.errors.enter_name')}
        onBlur={field.touch}
        onChange={(text) => {
          field.setText(text);
          field.touch();
          notifier.applyName(text);
        }}
        // Emptied by the icon only: the advert keeps its name until the member types again.
        onClear={() => field.setText('')}
      />
    </AdvertStepScaffold>
  );
}

/** The description: at least one character that is not a blank, at most 500. */
export function AdvertDescriptionPage() {
  const { state, notifier, goNext, back, saveAction } = useAdvertStep();
  const field = useFilledText(state.advert.description);
  const valid = !isBlank(field.text);
  const showError = !valid && field.touched;
  return (
    <AdvertStepScaffold
      testId="advert-description-page"
      title={tr('market.new_advert.description_page.title')}
      onBack={back}
      actions={saveAction(state.isLoading)}
      bottom={
        <AdvertBottomButton label={tr('market.new_advert.continue_button')} enabled={valid} onTap={goNext} />
      }
    >
      <div className={styles.gap} />
      <AdvertTextField
        label={tr('market.new_advert.description_page.title')}
        hint={tr('market.new_advert.description_page.hint_text')}
        value={field.text}
        maxLength={descriptionMaxLength}
        multiline
        capitalize
        invalid={showError}
        onBlur={field.touch}
        onChange={(text) => {
          field.setText(text);
          field.touch();
          notifier.addDecription(text);
        }}
        onClear={() => field.setText('')}
      />
      <div className={styles.counterRow}>
        {showError ? (
          <span className={styles.counterError}>{tr('market.errors.write_more_then_n_symbols', '1')}</span>
        ) : (
          <span className={styles.counter}>{tr('symbol_left')}</span>
        )}
        <span className={styles.counter} data-testid="advert-description-count">
          {field.text.length}/{descriptionMaxLength}
        </span>
      </div>
    </AdvertStepScaffold>
  );
}
