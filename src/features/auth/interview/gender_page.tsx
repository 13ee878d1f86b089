/*
 * Asks for the gender with a row of toggles and then pushes the birth date step. A tap changes the
 * local choice only; continue sends it through the notifier from useStep, which gets the move to
 * the next page as onDone. Skip makes the same move without sending anything.
 */
import { useState } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { GenderType } from '../../../common/providers/profile_provider';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { DatePage } from './date_page';
import styles from './gender_page.module.css';
import { InterviewLayout } from './interview_layout';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';

/**
 * The toggles are drawn in this order, each with its translation key. GenderType.none is a real
 * answer, the wish not to share, and can be sent like the others.
 */
const choices: readonly (readonly [GenderType, string])[] = [
  [GenderType.man, 'oauth.interview.gender.male_g'],
  [GenderType.woman, 'oauth.interview.gender.female_g'],
  [GenderType.none, 'oauth.interview.gender.not_share'],
];

/** The gender step; it can be skipped. */
export function GenderPage() {
  // Idle stands for no choice yet and keeps the continue button disabled. No toggle sets it again,
  // so a choice can be changed but not withdrawn.
  const [choice, setChoice] = useState<GenderType>(GenderType.idle);
  const router = useRead(routerProvider);
  const next = () => router.push(new VxPage({ child: <DatePage /> }));
  const { notifier, waiting } = useStep(TypeUpdated.gender, { onDone: next });

  return (
    <InterviewLayout
      testId="gender-page"
      title={tr('oauth.interview.gender_title')}
      onSkip={next}
      bottom={
        <PrimaryButton.primary
          label={tr('oauth.interview.continue')}
          onTap={() => void notifier.updateGender(choice)}
          enabled={choice !== GenderType.idle}
          loading={waiting}
        />
      }
    >
      <div className={styles.choices} role="group" aria-label={tr('oauth.interview.gender_title')}>
        {choices.map(([gender, label]) => (
          <div key={gender} data-gender={gender} data-selected={choice === gender}>
            <PrimaryButton.toggle
              label={tr(label)}
              onTap={() => setChoice(gender)}
              selected={choice === gender}
            />
          </div>
        ))}
      </div>
    </InterviewLayout>
  );
}
