/*
 * Turns one feed item into the card for its kind and wires the card's taps to the FeedActions it
 * is given. The info, legal, refill and grade cards share the props built by `common`, the
 * activity card is wired separately, and club posts go to their own component. For those four
 * kinds the payload is used only when its own `$kind` fits the item's; otherwise the card gets
 * empty or absent values. Rows are memoised, so a new actions object redraws them even when their
 * items are equal.
 */
import { memo } from 'react';
import { ContentUserType } from '../../common/domain/models/enums/feed_enums';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import { Feed, type FeedActivity } from '../../common/domain/models/feed';
import {
  type FeedEventCardProps,
  FeedFundNewsWidget,
  FeedFundWidget,
  FeedGradeUpWidget,
  FeedNewsWidget,
} from '../../common/widgets/feed/feed_event_cards';
import { FeedWidget } from '../../common/widgets/feed/feed_widget';
import { FeedClubPostItem } from './widgets/feed_club_post_item';

/** What the page does for the cards; the cards themselves hold no state. */
export interface FeedActions {
  /**
   * A toggle: useFeedActions looks at the item's `liked` and sends an unlike when it is set, so
   * cards need not choose.
   */
  like(item: Feed): void;
  openLikes(item: Feed): void;
  /**
   * `focus` is true from a card's onComment and false from its goToComments.
   */
  openComments(item: Feed, focus: boolean): void;
  openAnalyze(item: Feed): void;
  openProfile(userId: string): void;
  openFund(fundId: string): void;
  openImage(address: string): void;
  menu(item: FeedActivity): void;
  subscribe(item: FeedActivity): void;
  decline(item: FeedActivity): void;
  /**
   * FeedRow asks this while rendering, and only for recommendations, so the answer must be at hand
   * rather than a promise.
   */
  subscribing(item: FeedActivity): boolean;
  openClubPostComments(postId: string, clubId: string, focus: boolean): void;
}

// Counted in benchmark builds only: how often a card renders.
export const renderCounts = new Map<string, number>();
/**
 * The optional chaining gives false where import.meta.env does not exist, instead of throwing at
 * import.
 */
const countRenders = import.meta.env?.MODE === 'bench';
// Publishes the same Map, not a copy, so code outside the modules sees counts as they rise.
if (countRenders) (globalThis as { feedRenderCounts?: Map<string, number> }).feedRenderCounts = renderCounts;

/**
 * Kinds that lack `liked`, `likeCount` or `isMy` get false, 0 and false. onTap is left out because
 * each card decides that for itself.
 */
function common(item: Feed & { liked?: boolean; likeCount?: number; isMy?: boolean }, actions: FeedActions) {
  return {
    date: item.dadd,
    id: item.id,
    liked: item.liked ?? false,
    likes: item.favorite?.likes ?? [],
    likeCount: item.likeCount ?? 0,
    isMy: item.isMy ?? false,
    lastComment: Feed.getLastComment(item),
    onLike: () => actions.like(item),
    goToLikes: () => actions.openLikes(item),
    goToComments: () => actions.openComments(item, false),
    onComment: () => actions.openComments(item, true),
  } satisfies Omit<FeedEventCardProps, 'onTap'>;
}

/**
 * One item's card, chosen by its kind; it renders again only when its item or the actions change.
 * Every write to the feed cache reads the whole list again as new objects, so items are compared
 * by value: a like elsewhere leaves this card alone.
 */
export const FeedRow = memo(
  function FeedRow({ item, actions }: { readonly item: Feed; readonly actions: FeedActions }) {
    // Counted inside the component, so a render that memo skips is not counted.
    if (countRenders) renderCounts.set(item.id, (renderCounts.get(item.id) ?? 0) + 1);
    switch (item.$kind) {
      case 'FeedActivity': {
        const user = item.user;
        return (
          <FeedWidget
            activity={item}
            onPictureTap={() => actions.openAnalyze(item)}
            onUserTap={() => {
              // Without a user, or with an empty id, the tap does nothing.
              if (user !== undefined && user.id !== '') actions.openProfile(user.id);
            }}
            subscribing={item.contentUserType === ContentUserType.recommendation && actions.subscribing(item)}
            lastComment={Feed.getLastComment(item)}
            onLike={() => actions.like(item)}
            onComment={() => actions.openComments(item, true)}
            goToComments={() => actions.openComments(item, false)}
            goToLikes={() => actions.openLikes(item)}
            onMenu={() => actions.menu(item)}
            onSubscribe={() => actions.subscribe(item)}
            onRecomendationDecline={() => actions.decline(item)}
          />
        );
      }
      case 'FeedInfo': {
        const data = item.data.$kind === 'FeedInfoData' ? item.data : undefined;
        return (
          <FeedNewsWidget
            {...common(item, actions)}
            text={data?.text ?? ''}
            link={data?.link ?? ''}
            image={data?.image}
          />
        );
      }
      case 'FeedLegal': {
        // Only a payload of the fund type makes the card tappable; its `oid` is then used as the
        // fund's id.
        const data = item.data.$kind === 'FeedLegalData' ? item.data : undefined;
        return (
          <FeedFundNewsWidget
            {...common(item, actions)}
            text={data?.text ?? ''}
            image={data?.image}
            onTap={data?.type === 'FeedDataType.fund' ? () => actions.openFund(data.oid) : undefined}
          />
        );
      }
      case 'FeedRefill': {
        const data = item.data.$kind === 'FeedRefillData' ? item.data : undefined;
        // Without a user the fund stands in: its name is shown and the avatar opens the fund. A
        // user with an empty name also shows the fund's name, but the avatar still opens that
        // user's profile.
        const user = item.user;
        const fundId = data?.fundId ?? '';
        return (
          <FeedFundWidget
            {...common(item, actions)}
            fundName={data?.fundName ?? ''}
            fundImage={data?.fundImage ?? ''}
            purpose={data?.purpose ?? ''}
            sum={data?.sum ?? 0}
            image={user?.image}
            grade={user?.grade}
            name={user === undefined || user.name === '' ? (data?.fundName ?? '') : user.name}
            onTap={() => actions.openFund(fundId)}
            onAvatarTap={() => (user === undefined ? actions.openFund(fundId) : actions.openProfile(user.id))}
          />
        );
      }
      case 'FeedGrade': {
        const data = item.data.$kind === 'FeedGradeData' ? item.data : undefined;
        // Without a user neither the card nor its avatar is tappable, though the like and comment
        // handlers remain.
        const user = item.user;
        return (
          <FeedGradeUpWidget
            {...common(item, actions)}
            name={user?.name ?? ''}
            image={user?.image}
            oldGrade={data?.oldGrade ?? GradeLevel.unknown}
            newGrade={data?.newGrade ?? GradeLevel.unknown}
            onTap={user === undefined ? undefined : () => actions.openProfile(user.id)}
            onAvatarTap={
              user === undefined
                ? undefined
                : () => {
                    // The avatar opens the picture itself when there is one and falls back to the
                    // profile, which a tap on the card opens anyway.
                    if (user.image !== undefined && user.image !== '') actions.openImage(user.image);
                    else actions.openProfile(user.id);
                  }
            }
          />
        );
      }
      case 'FeedPost':
        return <FeedClubPostItem item={item} actions={actions} />;
      // Draws nothing, yet the item keeps its place in the list, so the indexes of the other rows
      // do not shift.
      case 'FeedUnknown':
        return null;
    }
  },
  (previous, next) => previous.actions === next.actions && Feed.equals(previous.item, next.item),
);
