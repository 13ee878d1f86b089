/*
 * Builds the catalogue page: a header with the create button, a field that opens the search page
 * instead of taking text, and the paged list below. The create button joins two watched states,
 * the saved drafts and the permission to create. With no drafts a tap goes straight to the wizard;
 * otherwise it waits for the choice made in a bottom sheet and opens the wizard from that.
 */
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ClubScope } from '../../../common/database/tables/club_tables';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { draftClubsControllerProvider } from '../../../common/state/clubs/draft_clubs_controller';
import { canBeCreateClubProvider } from '../../../common/state/profile/profile_selectors';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { classNames } from '../../../common/widgets/class_names';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { Assets } from '../../../generated/assets.gen';
import { CreateOrDraftBottomSheet } from '../create/create_or_draft_bottom_sheet';
import { useOpenClub } from './club_row';
import { ClubsListWidget } from './clubs_list_widget';
import styles from './clubs_page.module.css';

/** Opens the wizard for a new club, or first asks whether to continue one of the drafts. */
function CreateClubButton() {
  const { t } = useTranslation();
  const drafts = useWatch(draftClubsControllerProvider);
  const allowed = useWatch(canBeCreateClubProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const navigator = useModalNavigator();
  // Covers only the first read of either state. When a value is already held, a reload keeps the
  // plus icon, although reloading drafts still blocks the tap.
  const loading = (drafts.isLoading && !drafts.hasValue) || (allowed.isLoading && !allowed.hasValue);
  // Compared strictly with true, so a permission that has not been read, or failed to read without
  // a value, counts as not allowed.
  const canCreate = allowed.value === true;
  // A tap is answered from the drafts, so the button takes one only once they are read: before,
  // it would look ready and do nothing.
  const tappable = canCreate && !drafts.isLoading && drafts.hasValue;

  // The two arguments go together: null with false starts a new club, a draft's id with true
  // continues that draft.
  const openWizard = (id: string | null, draft: boolean) =>
    router.push(new VxPage({ child: pages.createClubName(id, draft), showBottomBar: false }));

  const onTap = async () => {
    // Repeats the drafts half of the tappable check. Without it, unread drafts would become an
    // empty array below, and the wizard would open blank without offering the saved ones.
    if (drafts.isLoading || !drafts.hasValue) return;
    const saved = drafts.value ?? [];
    if (saved.length === 0) return openWizard(null, false);
    const action = await CreateOrDraftBottomSheet.show(saved, navigator);
    // When the sheet returns no action, neither branch matches and the page stays where it is.
    if (action?.kind === 'Create') openWizard(null, false);
    else if (action?.kind === 'Draft') openWizard(action.id, true);
  };

  // The active style follows the permission alone, while the handler also needs the drafts. A
  // reload of the drafts therefore disables the tap without changing the button's look.
  return (
    <TapArea
      onTap={tappable ? () => void onTap() : null}
      className={classNames(styles.create, canCreate && styles.createActive)}
      label={t('a11y.create_club')}
      testId="create-club"
    >
      {loading ? <CircularProgressIndicator size={22} /> : Assets.images.plus.svg({ width: 24, height: 24 })}
    </TapArea>
  );
}

/** The whole club catalogue, with the create button and the way into the club search. */
export function ClubsPage() {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const openClub = useOpenClub();
  return (
    <main className={styles.page} data-testid="clubs-page">
      <KVAppBar />
      <header className={styles.header}>
        <div className={styles.texts}>
          <h1 className={styles.title}>{t('clubs.title')}</h1>
          <p className={styles.desc}>{t('clubs.desc')}</p>
        </div>
        <CreateClubButton />
      </header>
      <div className={styles.search}>
        <TapArea
          className={styles.searchField}
          onTap={() => router.push(new VxPage({ child: pages.searchClub(), showBottomBar: false }))}
        >
          <span aria-hidden="true">{Assets.images.iconSearchLarge.svg({ width: 20, height: 20 })}</span>
          <span className={styles.hint}>{t('market.search.title')}</span>
        </TapArea>
      </div>
      <div className={styles.body}>
        <ClubsListWidget scope={ClubScope.clubList} onTap={openClub} />
      </div>
    </main>
  );
}
