/*
 * Asks for the birth date on a scroll wheel and then pushes the weight step. Continue saves the
 * choice through the notifier that useStep returns, and `next` is handed over as onDone; skip
 * calls `next` directly, so nothing is saved.
 */
import { subDays } from 'date-fns';
import { useState } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { ScrollDatePicker } from '../../../common/widgets/datetime_picker/scroll_date_picker';
import { FormControl } from '../../../common/widgets/forms/form_control';
import { InterviewLayout } from './interview_layout';
import { TypeUpdated } from './type_updated';
import { useStep } from './use_step';
import { WeightPage } from './weight_page';

/** Eighteen years of 365 days: where the wheel starts. */
const defaultAgeDays = 18 * 365;

/**
 * Goes back 6570 days without counting leap days, so the result lies a few days short of eighteen
 * full years.
 */
export function defaultBirthday(now: Date = new Date()): Date {
  return subDays(now, defaultAgeDays);
}

/** The birth date step; it can be skipped. */
export function DatePage() {
  // The function form works the date out once, at the first render. Continuing without turning the
  // wheel sends this starting date.
  const [choice, setChoice] = useState(() => defaultBirthday());
  const router = useRead(routerProvider);
  // Each push makes a new form control, so the weight step does not take over an earlier one.
  const next = () =>
    router.push(new VxPage({ child: <WeightPage weightControl={new FormControl<string>('')} /> }));
  const { notifier, waiting } = useStep(TypeUpdated.birthday, { onDone: next });

  return (
    <InterviewLayout
      testId="date-page"
      title={tr('oauth.interview.date_title')}
      onSkip={next}
      bottom={
        <PrimaryButton.primary
          label={tr('oauth.interview.continue')}
          onTap={() => void notifier.updateBirthday(choice)}
          loading={waiting}
        />
      }
    >
      <ScrollDatePicker locale="ru" selectedDate={choice} onDateTimeChanged={setChoice} />
    </InterviewLayout>
  );
}
