/*
 * Edits the question in a bottom sheet and hands the text back as the sheet's result. The draft
 * lives in this component until the member taps "complete", so closing the sheet another way
 * leaves the caller's text as it was.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import styles from './question_sheet.module.css';

/**
 * Shared by the field's limit, the cut in onChange and the counter, so the three can't drift
 * apart. Length is counted in UTF-16 units, so an emoji such as a smiley takes two.
 */
export const questionMaxLength = 1000;

/** The member's question, 6 to 10 lines and at most 1000 characters; "complete" closes with it. */
export function QuestionSheet({ initial }: { readonly initial: string | null }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // Read on the first render alone; a later change of initial would not replace what has been
  // typed.
  const [text, setText] = useState(initial ?? '');
  // Counts line breaks, not wrapped lines, and holds the result between 6 and 10: text of 3 lines
  // gets 6 rows, 8 lines get 8, and 14 lines get 10.
  const lines = Math.min(10, Math.max(6, text.split('\n').length));
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet}>
          <h2 className={styles.title}>{t('question_specialist')}</h2>
          <textarea
            className={styles.field}
            rows={lines}
            value={text}
            maxLength={questionMaxLength}
            placeholder={t('desc_problem')}
            aria-label={t('desc_problem')}
            onChange={(event) => setText(event.target.value.slice(0, questionMaxLength))}
          />
          <div className={styles.counter}>
            <span>{t('symbol_left')}</span>
            <span data-testid="question-counter">{`${text.length}/${questionMaxLength}`}</span>
          </div>
          <TapArea onTap={() => route?.close(text)} className={styles.complete}>
            {t('complete')}
          </TapArea>
        </div>
      }
    />
  );
}
