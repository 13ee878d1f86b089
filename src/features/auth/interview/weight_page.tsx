import { useRead } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { navigationProvider } from '../../../common/navigation/navigation_notifier';
import { biometricsProvider } from '../../../common/providers/biometrics_provider';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { useContextExtensions } from '../../../common/widgets/themes/context_extensions';
import { sw } from '../../../common/widgets/themes/scale';
import { TextStyle } from '../../../common/widgets/themes/text_themes';
import { useErrorBar } from '../error_bar';
import { type FormControl, useControlValue } from '../form_control';
import { endInterview } from './interview_end';
import { InterviewLayout } from './interview_layout';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';
import { WeightInputFormatter } from './weight_input_formatter';
import styles from './weight_page.module.css';

const maxWeightLength = 3;

/** The weight as a whole number of kilograms; none while the field is empty or holds 0. */
export function weightOf(text: string | null): number | null {
  if (text === null || text === '') return null;
  const kilograms = Number.parseInt(text, 10);
  return Number.isSafeInteger(kilograms) && kilograms > 0 ? kilograms : null;
}

/** The last interview step; continuing or skipping ends the interview. */
export function WeightPage({ weightControl }: { readonly weightControl: FormControl<string> }) {
  const context = useContextExtensions();
  const navigation = useRead(navigationProvider.notifier);
  const biometrics = useRead(biometricsProvider);
  const [errorBar, showError] = useErrorBar();
  const text = useControlValue(weightControl) ?? '';
  const finish = () => void endInterview(biometrics, navigation);
  const { notifier, waiting } = useStep(TypeUpdated.weight, { onDone: finish, onError: showError });
  const kilograms = weightOf(text);

  const onInput = (typed: string) => {
    const next = WeightInputFormatter.formatEditUpdate(
      { text, selection: text.length },
      { text: typed, selection: typed.length },
    ).text;
    if (next.length > maxWeightLength) return;
    weightControl.setValue(next);
  };

  const numberStyle = TextStyle.css(
    TextStyle.copyWith(context.textTheme.h2Bold, { fontSize: 42, color: context.colors.textPrimary }),
  );
  return (
    <InterviewLayout
      testId="weight-page"
      title={tr('oauth.interview.weight_title')}
      onSkip={finish}
      errorBar={errorBar}
      bottom={PrimaryButton.primary(
        tr('oauth.interview.continue'),
        () => {
          if (kilograms !== null) void notifier.weight(kilograms);
        },
        { enabled: kilograms !== null, loading: waiting },
      )}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'center',
          gap: sw(8),
          marginTop: context.screenSize.height / 10,
          opacity: waiting ? 0.5 : 1,
        }}
      >
        <input
          aria-label="weight"
          name="weight"
          className={styles.weight}
          type="tel"
          inputMode="numeric"
          placeholder="56"
          value={text}
          readOnly={waiting}
          onChange={(event) => onInput(event.target.value)}
          style={{
            width: `${maxWeightLength + 0.5}ch`,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            caretColor: context.colors.textPrimary.css,
            ...numberStyle,
          }}
        />
        <span style={numberStyle}>{tr('oauth.interview.kg')}</span>
      </div>
    </InterviewLayout>
  );
}
