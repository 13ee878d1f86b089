/*
 * Lists the options that useAdvertStep supplies and writes the tapped one into the advert through
 * the notifier. The page keeps no choice of its own: the selected row and the enabled continue
 * button are both derived from the advert's subCategory. While the state holds an error, the
 * continue button is not rendered at all.
 */
import { tr } from '../../../common/localization/localization';
import { StringExtension } from '../../../common/utils/string_extension';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertListTile, UnionIcon } from '../widgets/advert_list_tile';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { stepFill, useAdvertStep } from './step_frame';

/** The sub-category step: a choice from the list the main category's tab names. */
export function AdvertCategoriesPage() {
  // The options can be undefined; the optional map below then renders no rows, and without a
  // stored sub-category the button stays disabled.
  const { state, notifier, options, goNext, back, reload, saveAction } = useAdvertStep();
  const { advert } = state;
  const fill = stepFill(state, reload);
  return (
    <AdvertStepScaffold
      testId="advert-categories-page"
      title={tr('market.new_advert.categories')}
      onBack={back}
      actions={saveAction(state.isLoading)}
      fill={fill}
      bottom={
        state.error === undefined && (
          <AdvertBottomButton
            label={tr('market.new_advert.continue_button')}
            enabled={StringExtension.isNotNullAndEmpty(advert.subCategory)}
            onTap={goNext}
          />
        )
      }
    >
      {/* Names are compared here: the advert keeps the chosen sub-category's name. */}
      {options?.map((option) => (
        <AdvertListTile
          key={option.id}
          title={option.name}
          leading={<UnionIcon />}
          selected={advert.subCategory === option.name}
          onTap={() => notifier.applySubCategory(option)}
        />
      ))}
    </AdvertStepScaffold>
  );
}
