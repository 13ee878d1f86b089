/*
 * Runs the condition, city and color steps through one page component. Each step is a constant
 * OptionStep that tells OptionStepPage how to recognise the chosen row, how to store a tapped
 * option and when continue is allowed. The choice itself lives in the advert: a tap goes through
 * apply to the notifier, and the changed state marks the new row.
 */
import type { Advert, AdvertCategory } from '../../../common/domain/models/adverts';
import { tr } from '../../../common/localization/localization';
import { StringExtension } from '../../../common/utils/string_extension';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertListTile } from '../widgets/advert_list_tile';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import type { AdvertCreateOrEditNotifier } from './main_state/advert_create_or_edit_notifier';
import { stepFill, useAdvertStep } from './step_frame';

/** How the three option steps differ: their title, which row is chosen, the setter, and when to go on. */
interface OptionStep {
  readonly testId: string;
  /**
   * A translation key, not the text itself; OptionStepPage passes it through tr on render.
   */
  readonly title: string;
  /**
   * Has to read the same advert field that apply causes to be set, or a tapped row would not show
   * as chosen.
   */
  readonly selected: (advert: Advert, option: AdvertCategory) => boolean;
  readonly apply: (notifier: AdvertCreateOrEditNotifier, option: AdvertCategory) => void;
  readonly canContinue: (advert: Advert) => boolean;
  /** Rows built as they scroll into view, straight in the scroll view. */
  readonly lazy: boolean;
}

const condition: OptionStep = {
  testId: 'advert-condition-page',
  title: 'market.new_advert.condition',
  selected: (advert, option) => advert.condition === option.name,
  apply: (notifier, option) => notifier.applyCondition(option),
  canContinue: (advert) => StringExtension.isNotNullAndEmpty(advert.condition),
  lazy: false,
};

/**
 * The row is matched by cityId while continue looks at the city's name, so applying a city has to
 * set both. Matching by id also keeps two cities with the same name but different ids apart.
 */
const city: OptionStep = {
  testId: 'advert-city-page',
  title: 'market.new_advert.city',
  selected: (advert, option) => advert.cityId === option.id,
  apply: (notifier, option) => notifier.applyCity(option),
  canContinue: (advert) => StringExtension.isNotNullAndEmpty(advert.city),
  lazy: true,
};

const color: OptionStep = {
  testId: 'advert-color-page',
  title: 'market.new_advert.color',
  selected: (advert, option) => advert.color === option.name,
  apply: (notifier, option) => notifier.applyColor(option),
  // The color is optional, so the seller may go on without choosing one.
  canContinue: () => true,
  lazy: false,
};

function OptionStepPage({ step }: { step: OptionStep }) {
  const { state, notifier, options, goNext, back, reload, saveAction } = useAdvertStep();
  // Stays undefined while there are no options, so neither the scaffold's list nor its children
  // get rows.
  const rows = options?.map((option) => (
    <AdvertListTile
      key={option.id}
      title={option.name}
      selected={step.selected(state.advert, option)}
      onTap={() => step.apply(notifier, option)}
    />
  ));
  const fill = stepFill(state, reload);
  return (
    <AdvertStepScaffold
      testId={step.testId}
      title={tr(step.title)}
      onBack={back}
      actions={saveAction(state.isLoading)}
      fill={fill}
      list={step.lazy ? rows : undefined}
      bottom={
        <AdvertBottomButton
          label={tr('market.new_advert.continue_button')}
          enabled={step.canContinue(state.advert)}
          onTap={goNext}
        />
      }
    >
      {rows}
    </AdvertStepScaffold>
  );
}

export const AdvertConditionPage = () => <OptionStepPage step={condition} />;
export const AdvertCityPage = () => <OptionStepPage step={city} />;
export const AdvertColorPage = () => <OptionStepPage step={color} />;
