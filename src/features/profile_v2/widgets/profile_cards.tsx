/*
 * Supplies the cards below the head of a profile: follower counts, menu tiles, the details text,
 * the strip of activities and a plain link card. The components keep no data of their own; counts,
 * lists and loading flags come in as props, and most taps go back out through callbacks.
 * TrainingTile is the exception, reading the router and page factory from providers to open an
 * activity itself. Cards that load wrap their content in Skeleton, which keeps the children
 * mounted and changes only its class and attributes.
 */
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../../common/config/config_providers';
import { type Feed, PhotoExt } from '../../../common/domain/models/feed';
import { tr, trPlural } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { StringExtension } from '../../../common/utils/string_extension';
import {
  type AvatarData,
  MultiplyAvatarWidget,
} from '../../../common/widgets/avatars/multiply_avatar_widget';
import { MenuButtonWithIcon } from '../../../common/widgets/buttons/menu_button_with_icon';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useObservedBox } from '../../../common/widgets/hooks/use_observed_box';
import { PaginationListWidget } from '../../../common/widgets/pagination/pagination_list_widget';
import { Assets } from '../../../generated/assets.gen';
import styles from './profile_cards.module.css';
import { Skeleton } from './skeleton';
import { ThemedIcon } from './themed_icon';

export interface SubscriptionWidgetProps {
  /**
   * Shown as given, apart from the avatars: a total of 120 may come with three pictures, and
   * neither is derived from the other.
   */
  readonly subscribersTotal: number;
  readonly subscriptionsTotal: number;
  /**
   * The totals and avatar lists are required even while this is true, because the placeholder is
   * drawn from the real content.
   */
  readonly isLoading: boolean;
  /**
   * An empty list leaves out the avatar group altogether, so that half holds just its title and
   * count.
   */
  readonly subscriberAvatars: readonly AvatarData[];
  readonly subscriptionAvatars: readonly AvatarData[];
  readonly onSubscribersTap: () => void;
  readonly onSubscriptionsTap: () => void;
}

export function ElementSubscriptionWidget({
  title,
  count,
  avatars,
}: {
  readonly title: string;
  /**
   * Text rather than a number, so the caller decides the format; SubscriptionWidget passes the
   * plain digits from String.
   */
  readonly count: string;
  readonly avatars: readonly AvatarData[];
}) {
  // A fragment, so the text and the avatars get no wrapper here and their arrangement is up to the
  // TapArea they are put in.
  return (
    <>
      <span className={styles.halfText}>
        <span className={styles.halfTitle}>{title}</span>
        <span className={styles.count}>{count}</span>
      </span>
      {avatars.length > 0 && <MultiplyAvatarWidget avatars={avatars} />}
    </>
  );
}

/** Whether a wrapping row's last child went under its first (text set large). */
function wrappedRow(element: HTMLElement): boolean {
  // Only the outer children are measured; in the followers row these are the two halves, with the
  // divider between them ignored. An element without children gives undefined for both and counts
  // as not wrapped.
  const first = element.firstElementChild?.getBoundingClientRect();
  const last = element.lastElementChild?.getBoundingClientRect();
  // Compares edges rather than tops, so halves of different heights on one line don't count as
  // wrapped. With the first spanning 0 to 40, a last child starting at 48 is wrapped, and one
  // starting at 6 is not.
  return first !== undefined && last !== undefined && last.top >= first.bottom;
}
/**
 * The measuring function lives at module level, so the hook receives the same reference on every
 * render.
 */
const useWrapped = () => useObservedBox(wrappedRow, false);

/** How many follow the member and whom the member follows, with the first pictures of each. */
export function SubscriptionWidget(props: SubscriptionWidgetProps) {
  // The ref must sit on the element whose direct children are the two halves, since wrappedRow
  // looks no deeper. The flag becomes a data-wrapped attribute that is empty when true and,
  // because React drops undefined attributes, absent when false; a style can therefore select on
  // its presence alone.
  const [row, wrapped] = useWrapped();
  return (
    <Skeleton on={props.isLoading} testId="followers-preview">
      <div ref={row} className={`${styles.card} ${styles.followers}`} data-wrapped={wrapped ? '' : undefined}>
        <TapArea onTap={props.onSubscribersTap} className={styles.half} testId="followers-half">
          <ElementSubscriptionWidget
            title={tr('profile.subscriptions.subscribers')}
            count={String(props.subscribersTotal)}
            avatars={props.subscriberAvatars}
          />
        </TapArea>
        <span className={styles.divider} aria-hidden="true" />
        <TapArea onTap={props.onSubscriptionsTap} className={styles.half} testId="following-half">
          <ElementSubscriptionWidget
            title={tr('profile.subscriptions.subscriptions')}
            count={String(props.subscriptionsTotal)}
            avatars={props.subscriptionAvatars}
          />
        </TapArea>
      </div>
    </Skeleton>
  );
}

export interface ProfileMenuButtonWidgetProps {
  readonly onMessagesTap: () => void;
  readonly onTrackersTap: () => void;
  /**
   * Carries no number: the messages tile gets a badge count of 1 for any amount of unread messages
   * and 0 for none.
   */
  readonly hasUnreadMessages: boolean;
}

/** The own profile's tiles: linked services and support messages, marked while unread. */
export function ProfileMenuButtonWidget({
  onMessagesTap,
  onTrackersTap,
  hasUnreadMessages,
}: ProfileMenuButtonWidgetProps) {
  return (
    <div className={`${styles.card} ${styles.menu}`} data-testid="profile-menu">
      <MenuButtonWithIcon
        icon=<ThemedIcon asset={Assets.images.sportWatch} />
        label={tr('profile.trackers')}
        onTap={onTrackersTap}
      />
      <MenuButtonWithIcon
        icon=<ThemedIcon asset={Assets.images.iconChat} size={24} />
        label={tr('profile.messages')}
        onTap={onMessagesTap}
        badgeCount={hasUnreadMessages ? 1 : 0}
      />
    </div>
  );
}

/** The details sheet: what the member wrote about themselves and the days in the service. */
export function MoreInfoWidget({ about, inService }: { readonly about: string; readonly inService: number }) {
  // An empty text drops its paragraph while the days row stays, even for 0. The number is printed
  // by itself and also passed to trPlural, which picks the word that goes with it, so both must
  // come from the same value.
  return (
    <div className={styles.more} data-testid="more-info">
      <h2 className={styles.moreTitle}>{tr('more_details')}</h2>
      {about !== '' && <p className={styles.about}>{about}</p>}
      <div className={styles.service}>
        <span className={styles.serviceLabel}>{tr('in_service')}</span>
        <span>
          {inService} {trPlural('day_plural', inService)}
        </span>
      </div>
    </div>
  );
}

export interface ProfileTrainingWidgetProps {
  /**
   * The items loaded so far, in display order; the length of this list is the item count of the
   * strip.
   */
  readonly feeds: readonly Feed[];
  readonly isLoading: boolean;
  readonly isMyProfile: boolean;
  readonly onAllTap: () => void;
  /**
   * Shown in brackets in the heading and independent of the loaded items: with 10 feeds loaded out
   * of 57 the heading says 57 while the strip holds 10.
   */
  readonly activitiesCount: number;
  /**
   * Handed to PaginationListWidget unchanged as its loadMore. New items reach the strip only
   * through a new feeds prop, not through the returned boolean.
   */
  readonly onNextPage: () => Promise<boolean>;
}

function TrainingTile({ item }: { readonly item: Feed }) {
  // All three reads stand before the early returns because React needs the same hooks in the same
  // order on each render, even if the item at this position changes kind.
  const config = useRead(configProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  // Other kinds of feed get an empty tile that can't be tapped instead of nothing, as the strip
  // counts every feed and builds one tile per index. The test also narrows the type, which the
  // reads of location and title below rely on.
  if (item.$kind !== 'FeedActivity') return <span className={styles.tile} data-testid="training-tile" />;
  // The first of the card's photos, the route map included.
  const link = PhotoExt.photos(item)[0]?.link ?? '';
  // An activity without photos and one whose first photo has no link both end up here as an empty
  // string and get the same blank tile, so such an activity can't be opened from the strip.
  if (link === '') return <span className={styles.tile} data-testid="training-tile" />;
  const open = () =>
    router.push(new VxPage({ child: pages.feedAnalyze(item.id, false), showBottomBar: true }));
  // The label names the whole tile, which is why the image has an empty alt and the icon is hidden
  // from screen readers. A location of "Park" and a title of "Morning run" give "Park — Morning
  // run"; an undefined or empty location gives the title alone, matching the test that hides the
  // place below.
  return (
    <TapArea
      onTap={open}
      className={styles.tile}
      testId="training-tile"
      // The name holds the place shown on the tile.
      label={item.location ? `${item.location} — ${item.title}` : item.title}
    >
      <img
        className={styles.photo}
        src={StringExtension.fixImgUrl(link, config) ?? ''}
        alt=""
        data-testid="training-photo"
      />
      {item.location !== undefined && item.location !== '' && (
        <span className={styles.place}>
          <span aria-hidden="true">
            <ThemedIcon asset={Assets.images.iconGeoSmall} size={15} />
          </span>
          <span className={styles.placeText}>{item.location}</span>
        </span>
      )}
    </TapArea>
  );
}

/** The member's latest activities as a strip of square photos, paged as it scrolls. */
export function ProfileTrainingWidget(props: ProfileTrainingWidgetProps) {
  // The heading and the strip's own label use the same translation key, chosen by whose profile it
  // is, so a change to one belongs in the other too. The whole heading is a single tap target for
  // the full list, and the strip sits outside it so that its tiles take their own taps.
  return (
    <Skeleton on={props.isLoading} testId="profile-trainings">
      <div className={`${styles.card} ${styles.trainings}`}>
        <TapArea onTap={props.onAllTap} className={styles.header}>
          <span>
            {tr(props.isMyProfile ? 'profile.my_training' : 'profile.trainings')} ({props.activitiesCount})
          </span>
          <span className={styles.all}>
            {tr('profile.all')}
            <span aria-hidden="true">
              <ThemedIcon asset={Assets.images.iconChevronRightLarge} />
            </span>
          </span>
        </TapArea>
        <div className={styles.strip}>
          <PaginationListWidget
            scrollDirection="horizontal"
            loadMore={props.onNextPage}
            itemCount={props.feeds.length}
            itemBuilder={(index) => <TrainingTile item={props.feeds[index]} />}
            separatorBuilder={() => <span className={styles.gap} />}
            label={tr(props.isMyProfile ? 'profile.my_training' : 'profile.trainings')}
          />
        </div>
      </div>
    </Skeleton>
  );
}

/** A card that leads on: the title, then the text with a chevron. */
export function NavigationCard({
  title,
  text,
  onTap,
  testId,
}: {
  /**
   * Only undefined removes the title; an empty string still renders its span.
   */
  readonly title?: string;
  readonly text: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <TapArea onTap={onTap} className={styles.nav} testId={testId}>
      {title !== undefined && <span className={styles.navTitle}>{title}</span>}
      <span className={styles.navText}>
        {text}
        <span aria-hidden="true">
          <ThemedIcon asset={Assets.images.iconChevronRightLarge} />
        </span>
      </span>
    </TapArea>
  );
}
