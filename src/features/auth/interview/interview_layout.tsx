/*
 * Frames an interview step with the app bar, a skip action, the title and a shared line of
 * explanation. It holds no state of its own: the step passes in its content, its bottom button and
 * what skipping does.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../common/localization/localization';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { PageTitle, SignInBody, SignInPage, signInStyles } from '../sign_in_widgets';
import styles from './interview_layout.module.css';

export interface InterviewLayoutProps {
  readonly testId: string;
  readonly title: string;
  /**
   * The gender and birth date steps pass the same function here that they give useStep as onDone,
   * so skipping and finishing lead to the same page.
   */
  readonly onSkip: () => void;
  readonly children?: ReactNode;
  /**
   * Handed to SignInBody separately from the children, which follow the title and the explanation.
   */
  readonly bottom: ReactNode;
}

/** The gender, birth date and weight steps: back arrow and skip on top, the continue button below. */
export function InterviewLayout({ testId, title, onSkip, children, bottom }: InterviewLayoutProps) {
  return (
    <SignInPage testId={testId}>
      <KVAppBar
        actions={[
          <div key="skip" className={styles.skip}>
            <PrimaryButton.text label={tr('oauth.interview.skip')} onTap={onSkip} />
          </div>,
        ]}
      />
      <SignInBody bottom={bottom}>
        <PageTitle text={title} />
        <p className={`${signInStyles.text} ${styles.info}`}>{tr('oauth.interview.personal_info')}</p>
        {children}
      </SignInBody>
    </SignInPage>
  );
}
