import type { ReactNode } from 'react';
import { tr } from '../../../common/localization/localization';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { sh } from '../../../common/widgets/themes/scale';
import { PageTitle, SignInBody, SignInPage, useSignInText } from '../sign_in_widgets';

export interface InterviewLayoutProps {
  readonly testId: string;
  readonly title: string;
  readonly onSkip: () => void;
  readonly children?: ReactNode;
  readonly bottom: ReactNode;
  readonly errorBar?: ReactNode;
}

/** The gender, birth date and weight steps: back arrow and skip on top, the continue button below. */
export function InterviewLayout({ testId, title, onSkip, children, bottom, errorBar }: InterviewLayoutProps) {
  const styles = useSignInText();
  return (
    <SignInPage testId={testId}>
      {errorBar}
      <KVAppBar
        actions={[
          <div key="skip" style={{ width: 'auto' }}>
            {PrimaryButton.text(tr('oauth.interview.skip'), onSkip)}
          </div>,
        ]}
      />
      <SignInBody bottom={bottom}>
        <PageTitle text={title} />
        <p style={{ margin: `0 0 ${sh(16)}`, ...styles.body }}>{tr('oauth.interview.personal_info')}</p>
        {children}
      </SignInBody>
    </SignInPage>
  );
}
