/*
 * Shows the button that leaves the club wizard early. A tap first lets the current step write its
 * input into the shared form through onSave, then reads that form from the container and sends it
 * one of two ways. A new club or a draft goes to the draft store and the page is left without
 * waiting; an existing club goes to the create controller, and the page is left when the listener
 * sees a successful result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { WritePostRule } from '../../../common/domain/models/enums/club_enums';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { createClubControllerProvider } from '../../../common/state/clubs/create_club_controller';
import { storeDraftControllerProvider } from '../../../common/state/clubs/draft_clubs_controller';
import { mutableClubControllerProvider } from '../../../common/state/clubs/mutable_club_controller';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import styles from './create_club_save_to_draft_widget.module.css';

export interface CreateClubSaveToDraftWidgetProps {
  readonly id?: string | null;
  readonly draft: boolean;
  /** True when the page's input is valid and is in the club form. */
  readonly onSave: () => Promise<boolean>;
}

/**
 * Every wizard step's "save and exit": a new club or a draft is kept as a draft, an existing
 * club's form is sent as its update; then the tab goes back to its first two pages.
 */
export function CreateClubSaveToDraftWidget({ id, draft, onSave }: CreateClubSaveToDraftWidgetProps) {
  const { t } = useTranslation();
  // An absent id becomes null so that the key equals the one the steps use; a different key would
  // read another form.
  const form = mutableClubControllerProvider({ id: id ?? null, draft });
  const store = useWatch(storeDraftControllerProvider);
  const create = useWatch(createClubControllerProvider);
  const storeNotifier = useRead(storeDraftControllerProvider.notifier);
  const createNotifier = useRead(createClubControllerProvider.notifier);
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  const container = useContainer();
  const [saving, setSaving] = useState(false);
  // True for an id with draft false. A draft can have an id as well, so the id alone does not
  // decide.
  const editsClub = id !== null && id !== undefined && !draft;
  useWatch(form);

  // With four pages on the stack the last two are dropped; a stack of two or fewer keeps its
  // pages.
  const leave = () => router.changeRoute(router.currentPageStack.slice(0, 2));

  // Finishes the update started by change below. After an error the page stays open with its
  // input; only the value true leaves it.
  useListen(createClubControllerProvider, (_, next) => {
    if (!editsClub || next.isLoading) return;
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) leave();
  });

  const onTap = async () => {
    // Covers the time onSave takes, which on the logo step can include an upload.
    setSaving(true);
    const valid = await onSave();
    setSaving(false);
    if (!valid) return;
    // The save callback has just written the step's input: read the form as it is now.
    const model = container.read(form).value;
    if (!editsClub) {
      void storeNotifier.saveToDraft({
        shareAccount: model?.shareAccount ?? false,
        closed: model?.closed ?? false,
        desc: model?.desc ?? '',
        location: model?.location ?? '',
        name: model?.name ?? '',
        site: model?.site ?? '',
        id: id ?? null,
        logo: model?.logo ?? null,
        writePostRule: model?.writePostRule ?? WritePostRule.all,
      });
      leave();
      return;
    }
    // The arguments are positional and neighbours share a type, so swapping shareAccount with
    // closed, or name with desc, would still compile. No leave follows here, because the outcome
    // is not known yet.
    void createNotifier.change(
      model?.shareAccount ?? false,
      model?.closed ?? false,
      model?.name ?? '',
      model?.desc ?? '',
      id,
      model?.logo,
      model?.immutable?.imageId ?? '',
      model?.location ?? '',
      model?.site ?? '',
      model?.writePostRule ?? WritePostRule.all,
    );
  };

  // Storing a draft, the step's own save and sending an update each replace the label with the
  // spinner.
  const busy = store.isLoading || saving || create.isLoading;
  return (
    <TapArea onTap={() => void onTap()} className={styles.action} testId="save-and-exit">
      {busy ? (
        <CircularProgressIndicator size={20} />
      ) : (
        <span className={styles.label}>{t('clubs.save_and_exit')}</span>
      )}
    </TapArea>
  );
}
