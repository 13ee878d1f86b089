import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../common/localization/localization';
import { DecimalInputFormatter } from '../../../common/utils/decimal_input_formatter';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertTextField } from '../widgets/advert_text_field';
import styles from './advert_text_pages.module.css';
import { useAdvertStep } from './step_frame';

const rouble = '₽';
const formatter = new DecimalInputFormatter(6, 2, [',', '.']);

/** What a keystroke leaves in the price field: the amount with the rouble sign after it, or nothing. */
export function priceFieldText(typed: string): string {
  const amount = formatter.format(typed);
  return amount === '' ? '' : `${amount}${rouble}`;
}

/** The text the price is read from: no sign, and a decimal comma read as a point. */
export const priceOf = (text: string): string => text.replaceAll(rouble, '').replace(',', '.');

/** Untouched (absent), holding text (true), or emptied after it held text (false). */
export function nextValidity(flag: boolean | undefined, text: string): boolean | undefined {
  if (text !== '') return true;
  return flag === undefined ? undefined : false;
}

/** The price, typed with the rouble sign kept after the caret. */
export function AdvertPricePage() {
  const { state, notifier, goNext, back, saveAction } = useAdvertStep();
  const [text, setText] = useState(() =>
    state.advert.price === undefined ? '' : String(state.advert.price),
  );
  const [valid, setValid] = useState<boolean | undefined>(() => (text === '' ? undefined : true));
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Typing goes on in front of the sign.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || document.activeElement !== element || !text.endsWith(rouble)) return;
    element.setSelectionRange(text.length - 1, text.length - 1);
  }, [text]);

  const change = (typed: string) => {
    const next = priceFieldText(typed);
    setText(next);
    setValid((flag) => nextValidity(flag, next));
  };
  return (
    <AdvertStepScaffold
      testId="advert-price-page"
      title={tr('market.new_advert.price_page.title')}
      onBack={back}
      // The price reaches the wizard only on continue; saving from here keeps what was typed too.
      actions={saveAction(state.isLoading, () => notifier.applyPrice(priceOf(text)))}
      bottom={
        <AdvertBottomButton
          label={tr('market.new_advert.continue_button')}
          enabled={valid === true}
          onTap={() => {
            notifier.applyPrice(priceOf(text));
            goNext();
          }}
        />
      }
    >
      <div className={styles.gap} />
      <AdvertTextField
        label={tr('market.new_advert.price_page.title')}
        hint={`0${rouble}`}
        value={text}
        inputMode="decimal"
        inputRef={input}
        invalid={valid === false}
        message={tr('market.errors.write_price')}
        onChange={change}
        onClear={() => change('')}
      />
    </AdvertStepScaffold>
  );
}
