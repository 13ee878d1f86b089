/*
 * Edits one text in a bottom sheet and hands it back through the modal route that shows the sheet.
 * The draft lives in local state, so the caller sees no change until the confirm button closes the
 * route with the current text, which may be empty. One flag chooses between a short field with a
 * limit and counter and a taller one with neither.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../../generated/assets.gen';
import styles from './track_submit_page.module.css';

/**
 * Counted in UTF-16 units, as string length is, so an emoji such as 🏃 uses two of the 100.
 */
export const titleMaxLength = 100;

/** The title (up to four lines, at most 100 characters, with a counter) or the description (4 to 10 lines). */
export function TextSheet({
  initial,
  label,
  multiline,
}: {
  readonly initial: string;
  readonly label: string;
  readonly multiline: boolean;
}) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // The initial text only seeds the draft on mount; a later value of the prop does not replace it.
  const [text, setText] = useState(initial);
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet}>
          <h2 className={styles.sheetHeading}>{label}</h2>
          <div className={styles.field}>
            <textarea
              aria-label={label}
              className={`${styles.input} ${multiline ? styles.descriptionInput : styles.titleInput}`}
              rows={multiline ? 4 : 1}
              maxLength={multiline ? undefined : titleMaxLength}
              value={text}
              onChange={(e) => setText(multiline ? e.target.value : e.target.value.slice(0, titleMaxLength))}
            />
            <TapArea onTap={() => setText('')} label={t('a11y.clear')} className={styles.clear}>
              {Assets.images.iconCloseCircleLarge.svg()}
            </TapArea>
          </div>
          {!multiline && (
            <div className={styles.counter}>
              <span>{t('symbol_left')}</span>
              <span data-testid="title-counter">{`${text.length}/${titleMaxLength}`}</span>
            </div>
          )}
          <TapArea onTap={() => route?.close(text)} className={styles.confirm}>
            {t('complete')}
          </TapArea>
        </div>
      }
    />
  );
}
