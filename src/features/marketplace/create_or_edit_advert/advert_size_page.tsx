/*
 * Shows the step's options as tiles: a tap stores the option's name and id in the advert, and the
 * tile whose id equals the stored sizeId is the marked one. Continue is tied to no choice, so the
 * step can be passed without one.
 */
import { tr } from '../../../common/localization/localization';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertListTile, UnionIcon } from '../widgets/advert_list_tile';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { stepFill, useAdvertStep } from './step_frame';

/** The size, from the category's own list; it need not be chosen. */
export function AdvertSizePage() {
  const { state, notifier, options, goNext, back, reload } = useAdvertStep();
  // This depends on the wizard state and the reload callback alone; while options is undefined no
  // tile is drawn.
  const fill = stepFill(state, reload);
  return (
    <AdvertStepScaffold
      testId="advert-size-page"
      title={tr('market.new_advert.size')}
      onBack={back}
      fill={fill}
      bottom={<AdvertBottomButton label={tr('market.new_advert.continue_button')} onTap={goNext} />}
    >
      {options?.map((option) => (
        <AdvertListTile
          key={option.id}
          title={option.name}
          leading={<UnionIcon />}
          selected={state.advert.sizeId === option.id}
          onTap={() => notifier.applySize(option)}
        />
      ))}
    </AdvertStepScaffold>
  );
}
