import { useState } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { sh } from '../../../common/widgets/themes/scale';
import { useErrorBar } from '../error_bar';
import { FormControl, useControlValue, Validators } from '../form_control';
import { fieldStyle, PageTitle, PolicyLink, SignInBody, SignInPage, useSignInText } from '../sign_in_widgets';
import { GenderPage } from './gender_page';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';

/** The name control of the interview: required, blanks alone do not count. */
export function nameControl(): FormControl<string> {
  return new FormControl<string>('', { validators: [Validators.required] });
}

export interface YourNamePageProps {
  /** Made by the page when not given. */
  readonly nameControl?: FormControl<string>;
}

/** The first interview step: the member's name, which cannot be skipped. */
export function YourNamePage({ nameControl: given }: YourNamePageProps) {
  const [control] = useState(() => given ?? nameControl());
  const router = useRead(routerProvider);
  const styles = useSignInText();
  const [errorBar, showError] = useErrorBar();
  const value = useControlValue(control) ?? '';
  const { notifier, waiting } = useStep(TypeUpdated.name, {
    onDone: () => router.push(new VxPage({ child: <GenderPage /> })),
    onError: showError,
  });

  return (
    <SignInPage testId="your-name-page">
      {errorBar}
      <div style={{ height: sh(56), flex: 'none' }} />
      <SignInBody
        bottom={
          <>
            <PolicyLink firstPart="your_name.policy_part1" />
            <div style={{ height: sh(12) }} />
            {PrimaryButton.primary(tr('continues'), () => void notifier.updateName(value.trim()), {
              enabled: control.valid,
              loading: waiting,
            })}
          </>
        }
      >
        <PageTitle text={tr('your_name.title')} />
        <input
          aria-label="name"
          name="name"
          autoComplete="name"
          placeholder={tr('your_name.name_fname')}
          value={value}
          onChange={(event) => control.setValue(event.target.value)}
          onBlur={() => control.markAsTouched()}
          style={{ ...fieldStyle(styles.colors, control.showErrors), ...styles.field, marginTop: sh(16) }}
        />
        {control.showErrors && (
          <p role="alert" style={{ margin: `${sh(6)} 0 0`, ...styles.error }}>
            {tr('profile.edit.errors.necessary_fill')}
          </p>
        )}
        <p style={{ margin: `${sh(12)} 0 0`, ...styles.body }}>{tr('your_name.info')}</p>
      </SignInBody>
    </SignInPage>
  );
}
