import { useEffect } from 'react';
import { tr } from '../../../common/localization/localization';
import { StringExtension } from '../../../common/utils/string_extension';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertListTile, UnionIcon } from '../widgets/advert_list_tile';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertStateMode } from './main_state/advert_state';
import { stepFill, useAdvertStep } from './step_frame';

/** The wizard's first page: the main category, whose tabs are the steps that follow. */
export function AdvertCategoryPage() {
  const { state, notifier, router, goNext, saveAndExit } = useAdvertStep();
  const { advert } = state;

  // An advert being edited comes with its category: select it, so that its steps apply. The
  // categories may arrive after the first frame; until one is selected, each list that arrives
  // is searched again (continuing without a selection would only lead to the error page).
  const { mode, selectedCategory, mainCategories } = state;
  useEffect(() => {
    if (mode !== AdvertStateMode.edit || selectedCategory !== undefined) return;
    const id = notifier.state.advert.mainCategoryId;
    const found = mainCategories.find((c) => c.id === id);
    if (found !== undefined) notifier.applyMainCategory(found);
  }, [mode, selectedCategory, mainCategories, notifier]);

  const fill = stepFill(state, () => void notifier.fetchMainCategories());

  return (
    <AdvertStepScaffold
      testId="advert-category-page"
      title={tr('market.new_advert.category')}
      onBack={() => router.pop()}
      actions={
        state.mode === AdvertStateMode.edit
          ? [
              <span key="save" data-testid="advert-save-and-exit">
                <PrimaryButton.text
                  label={tr('market.new_advert.save_and_exit')}
                  onTap={() => void saveAndExit()}
                  enabled={!state.isLoading}
                />
              </span>,
            ]
          : undefined
      }
      fill={fill}
      bottom={
        state.error === undefined && (
          <AdvertBottomButton
            label={tr('market.new_advert.continue_button')}
            enabled={StringExtension.isNotNullAndEmpty(advert.mainCategory)}
            onTap={goNext}
          />
        )
      }
    >
      {state.mainCategories.map((category) => (
        <AdvertListTile
          key={category.id}
          title={category.name}
          leading={<UnionIcon />}
          selected={advert.mainCategoryId === category.id}
          onTap={() => notifier.applyMainCategory(category)}
        />
      ))}
    </AdvertStepScaffold>
  );
}
