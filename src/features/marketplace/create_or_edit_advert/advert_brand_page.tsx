/*
 * Lets the seller type the brand on one step of the advert wizard. The field starts from the brand
 * already in the advert and then keeps its own text, while typing also writes to the shared
 * notifier. The continue button carries no condition, so a missing brand does not hold the seller
 * here.
 */
import { tr } from '../../../common/localization/localization';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertTextField } from '../widgets/advert_text_field';
import { useFilledText } from './advert_text_pages';
import styles from './advert_text_pages.module.css';
import { useAdvertStep } from './step_frame';

/** The brand as free text; only typing changes the advert's brand. */
export function AdvertBrandPage() {
  const { state, notifier, goNext, back, saveAction } = useAdvertStep();
  const field = useFilledText(state.advert.brand);
  return (
    <AdvertStepScaffold
      testId="advert-brand-page"
      title={tr('market.new_advert.brand_page.title')}
      onBack={back}
      actions={saveAction(state.isLoading)}
      bottom={<AdvertBottomButton label={tr('market.new_advert.continue_button')} onTap={goNext} />}
    >
      <div className={styles.gap} />
      <AdvertTextField
        label={tr('market.new_advert.brand_page.title')}
        hint={tr('market.new_advert.brand_page.hint_text')}
        value={field.text}
        capitalize
        onChange={(value) => {
          // The first call keeps the input showing what was typed; the second stores it in the
          // advert, which outlives this page's own state.
          field.setText(value);
          notifier.applyBrand(value);
        }}
        onClear={() => field.setText('')}
      />
    </AdvertStepScaffold>
  );
}
