/*
 * Draws one club post as a card and carries out what its controls ask for. The options menu is
 * computed from the post and the viewer's role, offered in a choice sheet, and the choice is then
 * run through the pin or delete controller or opens the edit page. A like opens a provider
 * subscription that is held until the card receives a new post object. Pictures go through
 * PhotoPager, where a press near a screen edge scrolls the strip and scrolling in turn sets the
 * current page. The navigation to comments and pictures is left to callbacks from the parent.
 */
import { MemberText } from 'member_text';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ClubPost } from '../../../common/domain/models/clubs';
import { MemberRole } from '../../../common/domain/models/enums/club_enums';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider, type ClubPostItemProps } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import {
  clubDeletePostControllerProvider,
  clubPostLikeProvider,
  clubPostUnlikeProvider,
  pinPostControllerProvider,
} from '../../../common/state/clubs/posts';
import { Formatters } from '../../../common/utils/formatters';
import { StringExtension } from '../../../common/utils/string_extension';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { type CardOwner, idList, ownedLabel, useCardIds } from '../../../common/widgets/feed/card_owner';
import { CommentBlock, LikeRow } from '../../../common/widgets/feed/feed_card_parts';
import { FeedWidget } from '../../../common/widgets/feed/feed_widget';
import { TopRankingWidget } from '../../../common/widgets/feed/top_ranking_widget';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { SliderPaginationWidget } from '../../../common/widgets/pagination/slider_pagination_widget';
import { NetworkPicture } from '../../../common/widgets/previews/network_picture';
import { ReadMoreText } from '../../../common/widgets/read_more_text';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { TextThemes } from '../../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { showChoices } from '../widgets/choice_sheet';
import styles from './club_post_item_widget.module.css';
import { CreateNewClubPostPage } from './create_new_club_post_page';

export interface ClubPostItemWidgetProps extends ClubPostItemProps {
  /** The signed-in member's role in the club; the feed passes none (a plain member). */
  readonly role?: MemberRole;
}

/**
 * The choices the options sheet can return; the label table and the switch in openOptions are
 * keyed by the same names.
 */
type PostOption = 'edit' | 'pin' | 'unpin' | 'delete';

/** Which options a member has on a post: edit their own; pin as an admin; delete either. */
export function postOptions(post: ClubPost, role: MemberRole): PostOption[] {
  const manages = role === MemberRole.admin || role === MemberRole.owner;
  // The order of the pushes is the order in the sheet. An admin on their own unpinned post gets
  // edit, pin, delete; on someone else's pinned post unpin, delete. A plain member on someone
  // else's post gets an empty list, which hides the options button.
  const options: PostOption[] = [];
  if (post.isMy) options.push('edit');
  if (manages) options.push(post.pinned ? 'unpin' : 'pin');
  if (post.isMy || manages) options.push('delete');
  return options;
}

/**
 * The Record type makes a missing label a type error when a new option is added.
 */
const optionLabels: Record<PostOption, string> = {
  edit: 'clubs.post_options.redact',
  pin: 'pin_post',
  unpin: 'unpin_post',
  delete: 'clubs.post_options.delete',
};

/** Which photo a press turns to: the left quarter of the screen back, the right quarter on. */
export function pageAfterPress(x: number, screenWidth: number, page: number, count: number): number {
  // On a screen 400 wide, x up to 100 goes back and x from 300 goes on, both borders included. The
  // clamps stop at the ends: with 3 photos, going on from page 2 stays at 2.
  if (x <= screenWidth / 4) return Math.max(0, page - 1);
  if (x >= (screenWidth * 3) / 4) return Math.min(count - 1, page + 1);
  // Returning the page unchanged tells the caller there is nothing to turn, the same answer as at
  // either end.
  return page;
}

/**
 * A horizontally scrolling strip of photos with dots below when there is more than one. The scroll
 * position is the source of truth: a press merely starts a scroll, and the page number follows
 * from onScroll, so swiping and pressing update the dots in the same way.
 */
function PhotoPager({
  post,
  base,
  onOpen,
  owner,
}: {
  readonly post: ClubPost;
  readonly base: string;
  readonly onOpen: (index: number) => void;
  readonly owner: CardOwner;
}) {
  const photos = ClubPost.photos(post);
  const pager = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  // The first photo's ratio shapes the box for the whole strip, so the card keeps its height while
  // turning; later photos are cropped to cover it. Without a ratio the box is square.
  const ratio = photos[0]?.aspectRatio ?? 1;
  // Does not set page itself. Pages are as wide as the visible strip, so page 2 in a strip 390
  // wide lies at 780.
  const turnTo = (next: number) => {
    const view = pager.current;
    view?.scrollTo({ left: next * view.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className={styles.pagerBox} style={{ aspectRatio: String(ratio) }}>
      <div
        ref={pager}
        className={styles.pager}
        data-testid="club-post-photos"
        onScroll={(event) => {
          const view = event.currentTarget;
          // Rounds to the nearest page: scrolled to 610 in a strip 390 wide gives 1.56, so page 2.
          // The width test avoids dividing by zero, which would put NaN or Infinity into the
          // state, when the strip has no layout width.
          if (view.clientWidth > 0) setPage(Math.round(view.scrollLeft / view.clientWidth));
        }}
        onPointerDown={(event) => {
          // Measured against the window, not the strip, so the quarters are those of the screen
          // even if the card is narrower.
          const next = pageAfterPress(event.clientX, window.innerWidth, page, photos.length);
          if (next !== page) turnTo(next);
        }}
      >
        {photos.map((photo, index) => (
          <TapArea
            key={photo.fileId || String(index)}
            onTap={() => onOpen(index)}
            className={styles.photo}
            label={
              owner.name === ''
                ? tr('a11y.photo_number', [String(index + 1)])
                : tr('a11y.card_photo', [String(index + 1), owner.name])
            }
            describedBy={owner.details}
          >
            <NetworkPicture
              url={StringExtension.fixImgUrl(photo.link, { imageUrl: base }) ?? ''}
              width="100%"
              height="100%"
              fit="cover"
            />
          </TapArea>
        ))}
      </div>
      {photos.length > 1 && (
        <div className={styles.dots}>
          <SliderPaginationWidget count={photos.length} current={page} />
        </div>
      )}
    </div>
  );
}

/** One post of a club: author, text, pictures or a shared run, likes, the latest comment, options. */
export function ClubPostItemWidget(props: ClubPostItemWidgetProps) {
  const { post, clubId, showMenu, onOpenComments, onComment, onOpenPictures } = props;
  // Without a role the viewer counts as a plain member, so the menu can offer edit and delete on
  // their own posts and never pinning.
  const role = props.role ?? MemberRole.member;
  const { t } = useTranslation();
  const container = useContainer();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const base = useWatch(imageBaseUrlProvider);
  const colors = useThemeExtension(ColorsScheme);
  const texts = useThemeExtension(TextThemes);
  // The one-shot like of the last tap, held until the cache change redraws the card.
  const [liking, setLiking] = useState<{ readonly post: ClubPost; close: () => void } | null>(null);
  // Compares by identity: a new post object means the cached post was replaced, so the
  // subscription has done its work. Setting state during render is allowed here because the
  // condition is false once liking is null, which ends the repeat.
  if (liking !== null && liking.post !== post) {
    liking.close();
    setLiking(null);
  }

  const push = (child: ReactNode, showBottomBar: boolean) =>
    router.push(new VxPage({ child, showBottomBar }));
  const like = () => {
    // While a like is pending further taps are ignored, so quick double taps cannot send a like
    // and an unlike based on the same old post.
    if (liking !== null) return;
    // Picked from the post as drawn at the time of the tap: a liked post gets the unlike provider.
    const family = post.liked ? clubPostUnlikeProvider : clubPostLikeProvider;
    // The callback is empty because the result shows up as a changed post; what matters is holding
    // the subscription, which keeps the provider in use until it is closed.
    const subscription = container.listen(family({ postId: post.id, clubId }), () => {});
    setLiking({ post, close: () => subscription.close() });
  };

  const options = postOptions(post, role);
  // Waits for the sheet and then runs the chosen action. Closing the sheet without a choice gives
  // undefined, which does nothing.
  const openOptions = async () => {
    const chosen = await showChoices<PostOption>(
      options.map((option) => ({
        value: option,
        label: t(optionLabels[option]),
        icon:
          option === 'edit'
            ? Assets.images.iconEditLarge
            : option === 'delete'
              ? Assets.images.iconTrashLarge
              : option === 'unpin'
                ? Assets.images.unpin
                : Assets.images.pin.image({ width: 24, height: 24, color: colors.textPrimary }),
      })),
      modals,
      colors,
      t('a11y.club_post_options'),
    );
    // Handed to the pin and unpin calls to show their errors. Delete gets no such callback:
    // ClubDetailPostsWidget listens to the delete controller and reports its failure there.
    const report = (error: unknown) => ZrNotification.showError(overlay, Errors.map(error).defaultMessage);
    switch (chosen) {
      case 'edit':
        push(<CreateNewClubPostPage clubId={clubId} post={post} />, false);
        break;
      case 'pin':
        await container.read(pinPostControllerProvider({ clubId }).notifier).pin(report, post.id);
        break;
      case 'unpin':
        await container.read(pinPostControllerProvider({ clubId }).notifier).unpin(report, post.id);
        break;
      case 'delete':
        await container.read(clubDeletePostControllerProvider.notifier).delete(clubId, post);
        break;
      case undefined:
        break;
    }
  };

  const user = post.user;
  const description = post.data?.description ?? '';
  const lastComment = ClubPost.lastComment(post);
  // Narrows the feed by its kind tag; with another kind or no feed this stays undefined and the
  // shared block is left out.
  const shared = post.feed?.$kind === 'FeedActivity' ? post.feed : undefined;
  const openProfile = () => push(pages.profile(user.id), true);
  // Named by its author, title and date; its controls say whose post they are on.
  const ids = useCardIds();
  // Null and an empty string both count as no title. The title's id is then kept out of the card's
  // label and details, so they do not point at an empty heading.
  const hasTitle = (post.title ?? '') !== '';
  // Passed to the photos, the like row, the comment block and the options button, so their labels
  // can name the author and their descriptions refer to this card's title and date.
  const owner: CardOwner = {
    name: user.name,
    nameId: ids.name,
    details: idList(hasTitle && ids.title, ids.date),
  };

  // Old posts are tested first and show their single image, so a post never has both that image
  // and the pager. The pager's onOpen passes on ClubPost.photos(post), the same list the pager is
  // built from, so the index it reports fits the list handed to onOpenPictures.
  return (
    <article
      className={styles.card}
      data-testid="club-post"
      data-post-id={post.id}
      aria-labelledby={idList(user.name !== '' && ids.name, hasTitle && ids.title, ids.date)}
    >
      <header className={styles.header}>
        <TapArea onTap={openProfile} className={styles.authorTap}>
          <ZRAvatarWidget image={user.image} grade={user.grade} placeholderKey={user.name} />
          <span className={styles.author}>
            <MemberText className={styles.name} text={user.name} id={ids.name} />
            <span className={styles.date} id={ids.date}>
              {Formatters.feedDate(post.dadd)}
            </span>
          </span>
        </TapArea>
        {user.topRanking === true && <TopRankingWidget name={user.name} />}
        {post.pinned && (
          <span className={styles.pinned} role="img" aria-label={t('a11y.pinned')} data-testid="post-pinned">
            {SvgPictureExtensions.themedSvg(Assets.images.pinned, colors, { width: 20, height: 20 })}
          </span>
        )}
        {showMenu && options.length > 0 && (
          <TapArea
            onTap={() => void openOptions()}
            className={styles.more}
            label={ownedLabel(owner, 'a11y.club_post_options', 'a11y.card_post_options')}
            describedBy={owner.details}
            testId="club-post-options"
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, {
              width: 24,
              height: 24,
            })}
          </TapArea>
        )}
      </header>
      <h3 className={styles.title} id={ids.title}>
        <MemberText text={post.title} />
      </h3>
      {description !== '' && (
        <div className={styles.description}>
          <ReadMoreText
            text={description}
            trimLines={3}
            textStyle={texts.mediumTextRegular}
            className={styles.descriptionText}
          />
        </div>
      )}
      {ClubPost.isOldPost(post) ? (
        <div className={styles.oldImage}>
          <NetworkPicture
            url={StringExtension.fixImgUrl(post.image, { imageUrl: base }) ?? ''}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
      ) : (
        post.files.length > 0 && (
          <PhotoPager
            post={post}
            base={base}
            onOpen={(index) => onOpenPictures(ClubPost.photos(post), index)}
            owner={owner}
          />
        )
      )}
      {shared !== undefined && (
        <div className={styles.shared}>
          <FeedWidget
            repost
            activity={shared}
            sharedBy={user}
            onUserTap={openProfile}
            onPictureTap={() => push(pages.feedAnalyze(shared.id), true)}
          />
        </div>
      )}
      <LikeRow
        liked={post.liked}
        likes={post.favorite.likes}
        likeCount={post.likeCount}
        onLike={like}
        onComment={onComment}
        goToComments={() => onOpenComments(post.id)}
        goToLikes={() => push(pages.likes(post.id, 'club_post', clubId), true)}
        singleTheme={false}
        likesNeedCount
        owner={owner}
      />
      {lastComment !== undefined && (
        <CommentBlock
          comment={lastComment}
          feedId={post.id}
          clubId={clubId}
          isMy={post.isMy}
          goToComments={() => onOpenComments(post.id)}
          canReply
          singleTheme={false}
          owner={owner}
        />
      )}
    </article>
  );
}
