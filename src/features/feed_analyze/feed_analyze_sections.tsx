/*
 * Draws the parts of the activity page from one controller: the app bar, the scrolled body and the
 * choose bar, plus the owner's menu sheet. Data comes down as the controller's detail and feed,
 * and taps go back up through its handlers, with the current feed bound in where a handler needs
 * it. The body first settles which state to show and only then builds the activity, whose map,
 * summary, segments and laps are drawn ahead of the remaining blocks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AsyncValue } from 'vx_provider';
import type { Circle } from '../../common/domain/models/activity';
import { CircleType } from '../../common/domain/models/enums/feed_enums';
import { type FeedActivity, type FeedActivityData, PhotoExt } from '../../common/domain/models/feed';
import type { FileContent } from '../../common/domain/models/files';
import { Errors } from '../../common/network/app_errors';
import { FeedNotFound } from '../../common/providers/feed_provider';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { type EditComment, likeHeart } from '../../common/widgets/feed/feed_card_parts';
import { LuBottomSheetButton } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ShimmerLoader } from '../../common/widgets/states/shimmer_loader';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import type { SvgGenImage } from '../../generated/gen_image';
import { CirclesChart } from './circles/circles_chart';
import { CirclesTitleAndDescription } from './circles/circles_page';
import type { AnalyzeController } from './feed_analyze_controller';
import styles from './feed_analyze_page.module.css';
import { FeedChartsCard } from './feed_charts_card';
import { FeedPulsePieChartWidget } from './feed_pulse_pie_chart_widget';
import { FeedTracksWidget } from './feed_tracks_widget';
import { FeedCommentsWidget, FeedLikesView, MapWidget } from './map_header';
import { RunInfoWidget } from './run_info_widget';
import { useAfterFirstPaint } from './use_after_first_paint';

/** The owner's menu. */
export type MenuAction = 'edit' | 'share' | 'club_share' | 'delete';

/**
 * Sections take the whole controller and keep no copy of its state, so a changed like or a reload
 * shows as soon as the controller hands down new values.
 */
interface SectionProps {
  readonly controller: AnalyzeController;
}

/** The app bar: back, and for an activity its like and the menu (own) or share (others'). */
export function AnalyzeAppBar({ controller }: SectionProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const { feed } = controller;
  const back = (
    <TapArea
      onTap={controller.back}
      label={t('a11y.back')}
      testId="app-bar-back"
      className={styles.barButton}
    >
      {SvgPictureExtensions.themedSvg(Assets.images.arrowLeft, colors, { width: 24, height: 24 })}
    </TapArea>
  );

  const actions: ReactNode[] = [];
  // Without a feed the list stays empty and the bar offers only back. As a const, feed also keeps
  // its narrowed type inside the tap closures, so the handlers receive a defined activity.
  if (feed !== undefined) {
    // One flag drives the label, the pressed state and the heart, so they cannot disagree: a liked
    // activity is labelled unlike, reads as pressed and has the full heart.
    actions.push(
      <TapArea
        key="like"
        onTap={() => controller.toggleLike(feed)}
        label={t(feed.liked ? 'a11y.unlike' : 'a11y.like')}
        pressed={feed.liked}
        testId="analyze-like"
        className={styles.barButton}
      >
        {likeHeart(feed.liked, colors, 24)}
      </TapArea>,
    );
    // Own and other activities share this second slot, but the differing keys make React build a
    // new button instead of reusing the old one if ownership changes. openMenu returns a promise,
    // which the tap does not wait for.
    actions.push(
      feed.isMy ? (
        <TapArea
          key="menu"
          onTap={() => void controller.openMenu(feed)}
          label={t('a11y.menu')}
          testId="analyze-menu-button"
          className={styles.barButton}
        >
          {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      ) : (
        <TapArea
          key="share"
          onTap={() => controller.share(feed)}
          label={t('a11y.share')}
          testId="analyze-share"
          className={styles.barButton}
        >
          {SvgPictureExtensions.themedSvg(Assets.images.iconShareLarge, colors, { width: 24, height: 24 })}
        </TapArea>
      ),
    );
  }
  return <KVAppBar leading={back} actions={actions} />;
}

// The owner's menu, in the order it shows: the action, its label key and its icon.
const menuItems: readonly (readonly [MenuAction, string, SvgGenImage])[] = [
  ['edit', 'edit', Assets.images.iconEditLarge],
  ['share', 'share', Assets.images.iconShareLarge],
  ['club_share', 'share_feed_to_club', Assets.images.posts],
  ['delete', 'delete', Assets.images.iconTrashLarge],
];

/** The owner's menu sheet, in the colours of the page that opened it. */
export function AnalyzeMenuSheet({ colors }: { readonly colors: ColorsScheme }) {
  // The colours arrive as a prop, unlike in the sections that call useThemeExtension, so this
  // component does not itself need the page's theme scope around it.
  const { t } = useTranslation();
  return (
    <div data-testid="analyze-menu">
      {menuItems.map(([value, label, icon]) => (
        <LuBottomSheetButton<MenuAction>
          key={value}
          label={t(label)}
          value={value}
          icon={SvgPictureExtensions.themedSvg(icon, colors, { width: 24, height: 24 })}
        />
      ))}
    </div>
  );
}

/** The scrolled body: the retry view, the loader, or the activity. */
export function AnalyzeBody({ controller }: SectionProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const { detail, feed } = controller;
  // The order of the branches matters: a settled error wins even if an earlier value is still
  // held. While an error is being retried, isLoading turns this branch off, and the page falls
  // through to the activity if a value remains, or else to the loader.
  if (detail.hasError && !detail.isLoading) {
    // Only FeedNotFound gets a title of its own; other errors pass undefined and show the message
    // that Errors.map finds for them.
    const notFound = detail.error instanceof FeedNotFound;
    return (
      <KVRetryWidget
        title={notFound ? t('feed_anaylyze.errors.not_found.title') : undefined}
        description={
          notFound ? t('feed_anaylyze.errors.not_found.description') : Errors.map(detail.error).defaultMessage
        }
        onRetry={controller.retry}
        showRetry
      />
    );
  }
  if (detail.hasValue) {
    // A value without a feed means the loaded item is no activity. It ends here as an empty block,
    // since the loader below would suggest that something is still to come.
    if (feed === undefined) return <div className={styles.empty} data-testid="analyze-not-activity" />;
    // The closures bind this render's feed, so ActivityBody can report a bare tap. With circlesOn
    // false, laps is null and LapsBlock is not mounted. showComments receives the ownership flag
    // rather than the feed, and the add and edit comment handlers pass through unchanged.
    return (
      <ActivityBody
        feed={feed}
        onAuthorTap={() => controller.openAuthor(feed)}
        onPhotoTap={(index, photos) => controller.openPhoto(feed, index, photos)}
        onEditPhotos={() => controller.editPhotos(feed)}
        onEdit={() => controller.editText(feed)}
        laps={controller.circlesOn ? <LapsBlock laps={controller.laps} onOpen={controller.openLaps} /> : null}
        onLikes={() => controller.openLikes(feed)}
        onComments={() => controller.showComments(feed.isMy)}
        onAddComment={controller.addComment}
        onEditComment={controller.editComment}
      />
    );
  }
  // Reached with neither a value nor a settled error: on the first load, or on a retry after a
  // failure that left no value.
  return (
    <div className={styles.loading} data-testid="analyze-loading">
      <CircularProgressIndicator size={36} color={colors.textPrimary} />
    </div>
  );
}

/** The choose button of the club post's activity picker. */
export function AnalyzeChooseBar({ controller }: SectionProps) {
  const { t } = useTranslation();
  const { feed, choose } = controller;
  // Outside the picker choose is undefined, and before the activity arrives there is nothing to
  // hand back; either way nothing is rendered and the bar takes no space.
  if (feed === undefined || choose === undefined) return null;
  return (
    <div className={styles.choose}>
      <TapArea onTap={() => choose(feed)} className={styles.chooseButton} testId="analyze-choose">
        {t('clubs.choose')}
      </TapArea>
    </div>
  );
}

/**
 * The plain tap callbacks carry no feed because the caller has bound it. onPhotoTap reports the
 * tapped index along with the list it refers to, so the two must be passed on together. laps is a
 * ready node, which keeps the loading states of the laps out of this component.
 */
interface ActivityBodyProps {
  readonly feed: FeedActivity;
  readonly onAuthorTap: () => void;
  readonly onPhotoTap: (index: number, photos: readonly FileContent[]) => void;
  readonly onEditPhotos: () => void;
  readonly onEdit: () => void;
  readonly onLikes: () => void;
  readonly onComments: () => void;
  readonly onAddComment: () => void;
  readonly onEditComment: EditComment;
  readonly laps: ReactNode;
}

/** The laps card: a shimmer while they come, nothing on failure or without laps. */
export function LapsBlock({
  laps,
  onOpen,
}: {
  readonly laps: AsyncValue<Circle[]>;
  readonly onOpen: () => void;
}) {
  // The shimmer is for a load with nothing to show yet: while a reload runs with laps already
  // held, the chart stays in place instead of flashing back to a placeholder.
  if (laps.isLoading && !laps.hasValue) return <ShimmerLoader height={300} />;
  // An error counts as no laps even if an older value is still held, and a missing value becomes
  // an empty list, so failure and an empty result end at the same return below.
  const list = laps.hasError ? [] : (laps.value ?? []);
  if (list.length === 0) return null;
  return (
    <TapArea onTap={onOpen} className={styles.lapsCard} testId="laps-card">
      <LuCardWidget
        horizontalPadding={0}
        verticalPadding={18}
        child={
          <div className={styles.lapsColumn}>
            <CirclesTitleAndDescription />
            <CirclesChart laps={list} full={false} scroll filter={CircleType.all} />
          </div>
        }
      />
    </TapArea>
  );
}

function ActivityBody(props: ActivityBodyProps) {
  const { feed } = props;
  const photos = PhotoExt.photos(feed);
  // sort works in place, so the spread makes a copy first; sorting feed.segments itself would
  // change the shared model during a render. Positions 3, 1, 2 come out as 1, 2, 3, and an absent
  // list becomes an empty one, which hides the block.
  const segments = [...(feed.segments ?? [])].sort((a, b) => a.position - b.position);
  // favorite may be absent; the likes then fall back to an empty list and their block is left out.
  // The comments block further down is drawn even with an empty list, and keeps its add handler.
  const likes = feed.favorite?.likes ?? [];
  // The first screen (the map, the summary, the segments, the laps) is laid out and painted on its own;
  // the blocks below it follow in a later task.
  const below = useAfterFirstPaint();
  // Optional blocks test length > 0 rather than the bare length: React draws nothing for false,
  // but would print a 0. The pulse chart needs at least one zone, while the charts card and the
  // comments depend on the below flag alone. The bottom gap stays outside that flag, so it is
  // there from the first paint.
  return (
    <div className={styles.column}>
      <MapWidget
        feed={feed}
        photos={photos}
        onAuthorTap={props.onAuthorTap}
        onPhotoTap={props.onPhotoTap}
        onEditPhotos={props.onEditPhotos}
      />
      <RunInfoWidget feed={feed} onEdit={props.onEdit} />
      {segments.length > 0 && (
        <div className={styles.block}>
          <FeedTracksWidget segments={segments} />
        </div>
      )}
      {props.laps}
      {below && (
        <>
          <FeedChartsCard feed={feed} />
          {(feed.pulseZones ?? []).length > 0 && (
            <FeedPulsePieChartWidget
              hrmAvg={(feed.data as FeedActivityData).hrmAvg}
              hrmMax={(feed.data as FeedActivityData).hrmMax}
              timeS={(feed.data as FeedActivityData).timeS}
              pulseZones={feed.pulseZones ?? []}
            />
          )}
          {likes.length > 0 && (
            <FeedLikesView likes={likes} likeCount={feed.likeCount} onTap={props.onLikes} />
          )}
          <FeedCommentsWidget
            comments={feed.favorite?.comments ?? []}
            commentCount={feed.commentCount}
            feedId={feed.id}
            isMy={feed.isMy}
            onAdd={props.onAddComment}
            onOpen={props.onComments}
            onEdit={props.onEditComment}
          />
        </>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}
