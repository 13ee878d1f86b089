/*
 * Watches two club lists, the member's own and the catalogue, and shows one of them in the section
 * under the entry card. The choice is made on each render from the member's list: it wins while it
 * loads or holds clubs, otherwise the catalogue takes its place. Scrolling asks the matching list
 * for its next page, and pulling down invalidates both.
 */
import { useRef } from 'react';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ClubScope } from '../../common/database/tables/club_tables';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { clubsListControllerProvider } from '../../common/state/clubs/clubs_list_controller';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import {
  ScrollControllerExtensions,
  scrollPositionOf,
} from '../../common/utils/scroll_controller_extensions';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { usePullToRefresh } from '../../common/widgets/pagination/pull_to_refresh';
import { Assets } from '../../generated/assets.gen';
import { SkipToBar } from '../bottom_nav_page';
import { ClubsButtonWidget, ClubsSection } from '../clubs';
import styles from './marketplace_page.module.css';

/**
 * The second tab: the entry card of the catalogue above the member's clubs, or above the
 * catalogue itself while the member belongs to no club.
 */
export function MarketplacePage() {
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const profile = useWatch(profileNotifierProvider);
  // Null until the profile has a value; the key of the member's list is built from it, so the page
  // moves to another key once the id arrives.
  const userId = profile.value?.userId ?? null;
  const mineKey = clubsListControllerProvider({ scope: ClubScope.userClubs, userId });
  const catalogueKey = clubsListControllerProvider({ scope: ClubScope.clubList });
  const mine = useWatch(mineKey);
  const catalogue = useWatch(catalogueKey);
  const scroller = useRef<HTMLDivElement | null>(null);

  const mineClubs = mine.value?.clubs ?? [];
  // Loading counts as the member's list, so the catalogue does not flash up before the answer.
  // Once loaded, 3 clubs keep it and 0 clubs switch to the catalogue; a failure without a held
  // value also counts as 0.
  const showMine = mine.isLoading || mineClubs.length > 0;
  const shown = showMine ? mine : catalogue;
  // Chosen by the same condition as shown, so the section's retry reloads the list that is on
  // screen.
  const shownKey = showMine ? mineKey : catalogueKey;

  // Both lists are dropped because the entry card uses the catalogue even when the section shows
  // the member's clubs. The second callback reports whether the view is at its top; a scroller not
  // mounted yet counts as being there.
  const { pull, refreshing, handlers } = usePullToRefresh(
    async () => {
      container.invalidate(mineKey);
      container.invalidate(catalogueKey);
    },
    () => (scroller.current?.scrollTop ?? 0) <= 0,
  );

  const onScroll = () => {
    if (!ScrollControllerExtensions.loadMoreByHScreen(scrollPositionOf(scroller.current))) return;
    // Read from the container when the event fires, so the decision uses the lists' current state
    // and not the values of the last render.
    const memberHasClubs = (container.read(mineKey).value?.clubs.length ?? 0) > 0;
    const target = memberHasClubs ? mineKey : catalogueKey;
    // Scroll events come in bursts; this keeps them from asking for another page while one is
    // still loading.
    if (container.read(target).isLoading) return;
    void container.read(target.notifier).nextPage();
  };

  // The entry card gets the catalogue whichever list is below it, and its retry invalidates the
  // provider without a key, while the section's retry names just the shown list. Refreshing means
  // loading with an older value still held, which tells a reload from a first load.
  return (
    <main className={styles.page} data-testid="clubs-tab">
      <SkipToBar />
      <div className={styles.bar}>
        <span className={styles.logo} aria-hidden="true">
          {Assets.images.logo.svg({ width: '100%', height: '100%' })}
        </span>
      </div>
      <div
        ref={scroller}
        className={styles.scroll}
        onScroll={onScroll}
        data-testid="clubs-tab-scroll"
        {...handlers}
      >
        {(refreshing || pull > 0) && (
          <div className={styles.refresh}>
            <CircularProgressIndicator size={28} strokeWidth={2.5} />
          </div>
        )}
        <div className={styles.header}>
          <LuCardWidget
            horizontalPadding={16}
            verticalPadding={0}
            borderPosition={LuCardBorderPosition.bottom}
            child={
              <div className={styles.entry}>
                <ClubsButtonWidget
                  data={catalogue}
                  onTap={() => router.push(new VxPage({ child: pages.clubs(), showBottomBar: true }))}
                  onRetry={() => container.invalidate(clubsListControllerProvider)}
                />
              </div>
            }
          />
        </div>
        <LuCardWidget
          horizontalPadding={16}
          verticalPadding={16}
          borderPosition={LuCardBorderPosition.top}
          child={
            <ClubsSection
              clubs={shown.value?.clubs ?? []}
              error={shown.error}
              hasError={shown.hasError}
              loading={shown.isLoading}
              refreshing={shown.isLoading && shown.hasValue}
              onRetry={() => container.invalidate(shownKey)}
              scope={showMine ? ClubScope.userClubs : ClubScope.clubList}
              total={shown.value?.total ?? 0}
            />
          }
        />
      </div>
    </main>
  );
}
