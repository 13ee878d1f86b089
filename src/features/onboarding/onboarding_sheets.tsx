/*
 * Builds two bottom sheets for onboarding, one on how members get paid and one on who pays for the
 * kilometres. Both take no props and hold no state: their text comes from tr() at render, under
 * onboarding.how_to_get_money and onboarding.who_pays_money. The first draws an introduction card
 * and then maps a list of step numbers to cards, while the second is a heading with one paragraph.
 */
import { tr } from '../../common/localization/localization';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './onboarding_sheets.module.css';

/**
 * Each number becomes part of three translation keys, so 3 reads step_3.num, step_3.title and
 * step_3.description. Adding a step here needs those three texts in the translations as well.
 */
const steps = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** The how-to-get-money sheet opens at full size: this share of the screen. */
export const howToGetMoneyHeightFactor = 0.85;

/** How members get paid: an introduction and eight steps, each on its own card. */
export function HowToGetMoneySheet() {
  // tabIndex 0 lets the keyboard focus the block of text, which has no button or link here to take
  // the focus.
  return (
    <LuBottomSheet
      child={
        <div data-testid="how-to-get-money" className={styles.steps} tabIndex={0}>
          <LuCardWidget
            horizontalPadding={21}
            verticalPadding={21}
            borderPosition={LuCardBorderPosition.bottom}
            child={
              <>
                <h2 className={styles.heading}>{tr('onboarding.how_to_get_money.title')}</h2>
                <p className={styles.text}>{tr('onboarding.how_to_get_money.description')}</p>
              </>
            }
          />
          {steps.map((step) => (
            <LuCardWidget
              key={step}
              horizontalPadding={21}
              verticalPadding={12}
              child={
                <>
                  <div className={styles.number}>
                    {tr(`onboarding.how_to_get_money.step_${step}.num`).toUpperCase()}
                  </div>
                  <h3 className={styles.title}>{tr(`onboarding.how_to_get_money.step_${step}.title`)}</h3>
                  <p className={styles.text}>{tr(`onboarding.how_to_get_money.step_${step}.description`)}</p>
                </>
              }
            />
          ))}
        </div>
      }
    />
  );
}

/** Who pays the kilometres. */
export function WhoPaysMoneySheet() {
  return (
    <LuBottomSheet
      child={
        <div data-testid="who-pays-money" className={styles.whoPays} tabIndex={0}>
          <h2 className={styles.heading}>{tr('onboarding.who_pays_money.title')}</h2>
          <p className={styles.text}>{tr('onboarding.who_pays_money.description')}</p>
        </div>
      }
    />
  );
}
