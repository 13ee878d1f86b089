import { tr } from '../../common/localization/localization';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';

const steps = [1, 2, 3, 4, 5, 6, 7, 8] as const;

function useStyles() {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  const tint = (style: TextStyle) => TextStyle.css(TextStyle.copyWith(style, { color: colors.textPrimary }));
  return {
    colors,
    heading: tint(themes.h2Bold),
    title: tint(themes.titleLarge),
    regular: tint(themes.mediumTextRegular),
    small: tint(themes.smallTextMedium),
  };
}

/** The how-to-get-money sheet opens at full size: this share of the screen. */
export const howToGetMoneyHeightFactor = 0.85;

/** How members get paid: an introduction and eight steps, each on its own card. */
export function HowToGetMoneySheet() {
  const styles = useStyles();
  return (
    <LuBottomSheet
      child={
        <div
          data-testid="how-to-get-money"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: sh(6),
            backgroundColor: styles.colors.backgroundSecondary.css,
          }}
        >
          <LuCardWidget
            horizontalPadding={21}
            verticalPadding={21}
            borderPosition={LuCardBorderPosition.bottom}
            child={
              <>
                <h2 style={{ margin: 0, ...styles.heading }}>{tr('onboarding.how_to_get_money.title')}</h2>
                <p style={{ margin: '4px 0 0', ...styles.regular }}>
                  {tr('onboarding.how_to_get_money.description')}
                </p>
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
                  <div style={styles.small}>
                    {tr(`onboarding.how_to_get_money.step_${step}.num`).toUpperCase()}
                  </div>
                  <h3 style={{ margin: 0, ...styles.title }}>
                    {tr(`onboarding.how_to_get_money.step_${step}.title`)}
                  </h3>
                  <p style={{ margin: '4px 0 0', ...styles.regular }}>
                    {tr(`onboarding.how_to_get_money.step_${step}.description`)}
                  </p>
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
  const styles = useStyles();
  return (
    <LuBottomSheet
      child={
        <div
          data-testid="who-pays-money"
          style={{ overflowY: 'auto', padding: `${sh(12)} ${sw(21)}`, textAlign: 'start' }}
        >
          <h2 style={{ margin: 0, ...styles.heading }}>{tr('onboarding.who_pays_money.title')}</h2>
          <p style={{ margin: '4px 0 0', ...styles.regular }}>
            {tr('onboarding.who_pays_money.description')}
          </p>
        </div>
      }
    />
  );
}
