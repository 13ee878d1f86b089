/*
 * Edits an activity's title and description in a modal sheet. The props seed local state, the
 * fields change that state, and the complete button hands it to the edit notifier. The notifier's
 * state then comes back twice: watched, it drives the button's loading look, and listened to, it
 * closes the sheet through the modal route. `show` is the entry point for callers that hold a
 * modal navigator.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { emojiToNames } from '../../common/domain/models/core/emoji';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { type ModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../generated/assets.gen';
import styles from './feed_edit_bottom_sheet.module.css';
import { feedEditNotifierProvider } from './feed_edit_notifier';
import { DescriptionField, TitleField } from './feed_text_fields';

export interface FeedEditBottomSheetProps {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The short editor of the title and description; it never touches the photos. */
export function FeedEditBottomSheet({ id, title, description }: FeedEditBottomSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const edit = useWatch(feedEditNotifierProvider);
  const notifier = useRead(feedEditNotifierProvider.notifier);
  // The props count on the first render only, so a later change of `title` or `description` does
  // not overwrite what has been typed.
  const [titleValue, setTitle] = useState(title);
  const [descriptionValue, setDescription] = useState(description);

  // Done either way closes the sheet; a failure keeps the old texts and says nothing.
  useListen(feedEditNotifierProvider, (_, next) => {
    if (next.connection === 'done') route?.close(undefined);
  });

  // The id goes in twice, as the activity and as its parent, so the activity stays its own source.
  // Leaving out the images makes the notifier send null for the photo list. Emoji leave as short
  // codes: "Утро 🏃" becomes "Утро :running_man:".
  const complete = () => void notifier.save(emojiToNames(descriptionValue), id, id, emojiToNames(titleValue));

  return (
    <div className={styles.sheet} data-testid="feed-edit-sheet">
      <h2 className={styles.heading}>{t('feed_edit.title')}</h2>
      <TitleField value={titleValue} onChange={setTitle} />
      <div className={styles.descriptionBox}>
        <DescriptionField value={descriptionValue} onChange={setDescription} maxLines={6} />
        {descriptionValue !== '' && (
          <TapArea onTap={() => setDescription('')} label={t('a11y.clear')} className={styles.clear}>
            {Assets.images.iconCloseCircleLarge.svg({ width: 24, height: 24 })}
          </TapArea>
        )}
      </div>
      <div className={styles.actions}>
        <PrimaryButton.text
          label={t('complete')}
          onTap={complete}
          loading={edit.connection === 'waiting'}
          testId="feed-edit-complete"
        />
      </div>
    </div>
  );
}

/** Opens the sheet and returns at once. */
FeedEditBottomSheet.show = (modals: ModalNavigator, description: string, id: string, title: string): void => {
  // The promise is dropped on purpose, because the result of an edit reaches the notifier's state
  // and not the caller.
  void LuBottomSheet.show(
    () => <LuBottomSheet child={<FeedEditBottomSheet id={id} title={title} description={description} />} />,
    modals,
  );
};
