/*
 * Asks for the member's name and opens the gender page once the name is stored. The text lives in
 * a form control whose validator decides whether the button works, while its showErrors flag
 * decides whether the message is visible. Submitting goes through the step's notifier, and useStep
 * either pushes the next page or shows the failure and leaves this one in place.
 */
import { useRef, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { FormControl, useControlValue, Validators } from '../../../common/widgets/forms/form_control';
import {
  ErrorText,
  fieldClass,
  PageTitle,
  PolicyLink,
  SignInBody,
  SignInPage,
  signInStyles,
} from '../sign_in_widgets';
import { useFocusOnOpen } from '../use_focus_on_open';
import { GenderPage } from './gender_page';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';
import styles from './your_name_page.module.css';

/** The name control of the interview: required, blanks alone do not count. */
export function nameControl(): FormControl<string> {
  // Starts empty and therefore invalid, so continue is off until something other than blanks is
  // typed.
  return new FormControl<string>('', { validators: [Validators.required] });
}

export interface YourNamePageProps {
  /** Made by the page when not given. */
  readonly nameControl?: FormControl<string>;
}

/** The first interview step: the member's name, which cannot be skipped. */
export function YourNamePage({ nameControl: given }: YourNamePageProps) {
  // The initializer runs on the first render only, so the control and its text survive
  // re-rendering, and a different control passed later is ignored. The prop is renamed to given to
  // keep the nameControl function reachable here.
  const [control] = useState(() => given ?? nameControl());
  const router = useRead(routerProvider);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  const value = useControlValue(control) ?? '';
  const { notifier, waiting } = useStep(TypeUpdated.name, {
    // Pushing keeps this page beneath the gender page, so going back finds it again.
    onDone: () => router.push(new VxPage({ child: <GenderPage /> })),
  });

  const submit = () => {
    // Only the sent value is trimmed: ' Анна ' goes out as 'Анна' while the field keeps its
    // blanks. The waiting check stops a second Enter from sending the name twice.
    if (control.valid && !waiting) void notifier.updateName(value.trim());
  };

  return (
    <SignInPage testId="your-name-page">
      <div className={styles.top} />
      <SignInBody
        bottom={
          <>
            <PolicyLink firstPart="your_name.policy_part1" />
            <div className={styles.gap} />
            <PrimaryButton.primary
              label={tr('continues')}
              onTap={submit}
              enabled={control.valid}
              loading={waiting}
            />
          </>
        }
      >
        <PageTitle text={tr('your_name.title')} />
        <input
          ref={field}
          aria-label={tr('your_name.name_fname')}
          aria-invalid={control.showErrors}
          name="name"
          autoComplete="name"
          enterKeyHint="next"
          placeholder={tr('your_name.name_fname')}
          value={value}
          onChange={(event) => control.setValue(event.target.value)}
          onBlur={() => control.markAsTouched()}
          onKeyDown={(event) => {
            // Takes the same path as the button, so an invalid name is held back by the check in
            // submit.
            if (event.key === 'Enter') submit();
          }}
          className={fieldClass(control.showErrors, styles.name)}
        />
        {control.showErrors && <ErrorText text={tr('profile.edit.errors.necessary_fill')} />}
        <p className={`${signInStyles.text} ${styles.info}`}>{tr('your_name.info')}</p>
      </SignInBody>
    </SignInPage>
  );
}
