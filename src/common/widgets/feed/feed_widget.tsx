/*
 * Lays out one activity as a feed card: a bar for recommendations, the author line, the texts, the
 * figures, the picture and map preview, then the likes and the latest comment. Two conditions
 * shape it: a recommendation puts a subscribe button where the menu would be, and a repost drops
 * the likes and the comment. Names, pictures and element ids are derived first, and the child
 * controls then receive the same ids as their owner, so that equal buttons in a long feed can be
 * told apart. Taps leave through the callbacks in the props.
 */
import { MemberText } from 'member_text';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '../../../generated/assets.gen';
import type { Comment } from '../../domain/models/comments';
import { ContentUserType } from '../../domain/models/enums/feed_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { type FeedActivity, type FeedActivityData, PhotoExt } from '../../domain/models/feed';
import type { FileContent } from '../../domain/models/files';
import { tr } from '../../localization/localization';
import { Formatters } from '../../utils/formatters';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { ZRAvatarWidget } from '../avatars/zr_avatar_widget';
import { PrimaryButton } from '../buttons/primary_button';
import { TapArea } from '../buttons/tap_area';
import { ReadMoreText } from '../read_more_text';
import { ColorsScheme } from '../themes/colors_scheme';
import { TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { FeedParamWidget } from '../track/feed_param_widget';
import { type CardOwner, idList, ownedLabel, useCardIds } from './card_owner';
import { CommentBlock, LikeRow } from './feed_card_parts';
import { FeedMapPreview } from './feed_map_preview';
import styles from './feed_widget.module.css';
import { TopRankingWidget } from './top_ranking_widget';

/**
 * Callbacks of parts that are not drawn are simply never called: a repost ignores those for likes
 * and comments, and an ordinary activity ignores those for declining and subscribing.
 */
export interface FeedWidgetProps {
  /** The item; everything the card shows comes from it. */
  readonly activity: FeedActivity;
  /**
   * A tap on the card's body sends index 0 without checking that the list has an entry, so the
   * handler must cope with an empty list. The preview gets the same callback for its own taps.
   */
  readonly onPictureTap: (index: number, pictures: readonly FileContent[]) => void;
  /**
   * Carries no argument: when `sharedBy` is set the line shows the sharer, and the handler has to
   * know by itself whose profile that is.
   */
  readonly onUserTap: () => void;
  /** The reduced form inside a club post: no like row and no latest comment. */
  readonly repost?: boolean;
  /** Who shared the activity; their picture and name take the author line. */
  readonly sharedBy?: { readonly image?: string | null; readonly name: string };
  /**
   * Puts the subscribe button in its loading state; undefined counts as false.
   */
  readonly subscribing?: boolean;
  /**
   * Undefined leaves the comment block out altogether.
   */
  readonly lastComment?: Comment;
  readonly onLike?: () => void;
  readonly onComment?: () => void;
  /**
   * Goes to both the like row and the latest comment, so the two lead to the same place.
   */
  readonly goToComments?: () => void;
  readonly goToLikes?: () => void;
  /**
   * Undefined removes the menu button instead of leaving a dead one. A recommendation has no menu
   * even when this is given.
   */
  readonly onMenu?: () => void;
  // The name is kept as given, misspelling included.
  readonly onRecomendationDecline?: () => void;
  /**
   * Reached only on a recommendation, whose button replaces the menu.
   */
  readonly onSubscribe?: () => void;
}

/** The three figures: distance, time and pace. */
export function activityFigures(data: FeedActivityData) {
  // The unit turns at exactly 1000: 999 gives 'm' and 1000 gives 'km'. The formatter receives
  // metres in both cases.
  const metres = data.distanceM;
  // Captions and units are translation keys, which the card passes through `t`; the captions are
  // also the React keys, so they must stay distinct. Time has no `unit` property at all, and the
  // card tests for that with `in`. The average is cut, not rounded, to whole seconds: 359.8
  // becomes 359.
  return [
    { caption: 'distance', value: Formatters.formatDistance(metres, 'ru'), unit: metres < 1000 ? 'm' : 'km' },
    { caption: 'time', value: Formatters.formatDuration({ seconds: data.timeS }) },
    {
      caption: 'avg_temp_short',
      value: Formatters.formatDurationMS({ seconds: Math.trunc(data.tempAvg) }),
      unit: 'km',
    },
  ] as const;
}

/** The card of one recorded activity; it holds no state and every tap goes to its owner. */
export const FeedWidget = memo(function FeedWidget(props: FeedWidgetProps) {
  // Through this hook the card renders again when the language changes, although `memo` sees the
  // same props. For other changes `memo` compares props by identity, so a new `sharedBy` object or
  // inline callback from the parent renders the card again.
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const texts = useThemeExtension(TextThemes);
  const { activity, repost = false } = props;
  const { title, description, user } = activity;
  // An unchecked cast: the owner must pass only items whose data holds distance, time and average,
  // since the figures read them without a guard.
  const data = activity.data as FeedActivityData;
  // Decides both the bar with the decline button and the choice between subscribing and the menu.
  const recommendation = activity.contentUserType === ContentUserType.recommendation;
  const grade = user?.grade ?? GradeLevel.unknown;
  // The sharer replaces the user as a whole: a sharer without an image does not borrow the user's.
  // With neither sharer nor user the name is empty, and the card's label then leaves it out.
  const author = props.sharedBy ?? { image: user?.image, name: user?.name ?? '' };
  // Keeps the same array while `activity` is the same object. An activity changed in place would
  // keep its old pictures, so updates must come as a new object.
  const pictures = useMemo(() => PhotoExt.photos(activity), [activity]);
  // Null, undefined and the empty string all count as no title. The flag guards the heading and
  // each reference to its id, so that no label points to an element that was not drawn.
  const hasTitle = (title ?? '') !== '';
  const hasDescription = (description ?? '') !== '';
  // Named by its author, title and date; its controls say whose card they are on.
  const ids = useCardIds();
  // Passed to the menu, the preview, the like row and the comment. The details list the title's id
  // only when there is a title; the date is always drawn, so its id is always there.
  const owner: CardOwner = {
    name: author.name,
    nameId: ids.name,
    details: idList(hasTitle && ids.title, ids.date),
  };
  // The area that opens the activity is an empty sibling placed before the content, not a wrapper
  // around it. Wrapping would nest the author, menu and like buttons inside another button, which
  // HTML does not allow and screen readers handle badly.
  return (
    <article
      className={styles.wrap}
      data-testid="feed-card"
      data-feed-id={activity.id}
      aria-labelledby={idList(author.name !== '' && ids.name, hasTitle && ids.title, ids.date)}
    >
      {recommendation && (
        <div className={styles.recommendation}>
          <span className={styles.recommendationText}>{t('recommendation')}</span>
          <TapArea
            onTap={props.onRecomendationDecline}
            className={styles.icon}
            label={t('a11y.decline_recommendation')}
          >
            {SvgPictureExtensions.themedSvg(Assets.images.iconCloseLarge, colors, { width: 24, height: 24 })}
          </TapArea>
        </div>
      )}
      <div className={styles.card}>
        <TapArea
          onTap={() => props.onPictureTap(0, pictures)}
          className={styles.body}
          label={tr('a11y.open_activity', hasTitle ? (title as string) : t('a11y.activity'))}
          describedBy={idList(author.name !== '' && ids.name, ids.date)}
        />
        <div className={styles.author}>
          {/* The author's button lies under the row, so the crown can be a button of its own. */}
          <span className={styles.authorArea}>
            <TapArea
              onTap={props.onUserTap}
              className={styles.authorTap}
              testId="feed-author"
              label={author.name}
            />
            {repost && SvgPictureExtensions.themedSvg(Assets.images.undo, colors, { width: 24, height: 24 })}
            <ZRAvatarWidget image={author.image} grade={grade} placeholderKey={author.name} />
            <span className={styles.nameColumn}>
              <span className={styles.nameLine}>
                {/* Read once, as the author's button. */}
                <MemberText className={styles.name} text={author.name} id={ids.name} hidden />
                {user?.topRanking === true && <TopRankingWidget name={author.name} />}
              </span>
              <span className={styles.date} id={ids.date}>
                {Formatters.feedDate(activity.dadd)}
              </span>
            </span>
          </span>
          {recommendation ? (
            <span className={styles.follow}>
              <PrimaryButton.bordered
                label={t('profile.subscriptions.button_action.subscribe')}
                onTap={props.onSubscribe}
                loading={props.subscribing ?? false}
                isActiveStyle
              />
            </span>
          ) : (
            props.onMenu !== undefined && (
              <TapArea
                onTap={props.onMenu}
                className={styles.icon}
                label={ownedLabel(owner, 'a11y.menu', 'a11y.card_menu')}
                describedBy={owner.details}
                testId="feed-menu"
              >
                {SvgPictureExtensions.themedSvg(Assets.images.iconMoreVertLarge, colors, {
                  width: 24,
                  height: 24,
                })}
              </TapArea>
            )
          )}
        </div>
        {(hasTitle || hasDescription) && (
          <div className={styles.texts}>
            {hasTitle && (
              <h3 className={styles.title} id={ids.title}>
                <MemberText text={title} />
              </h3>
            )}
            {hasDescription && (
              <div className={styles.description}>
                <ReadMoreText
                  text={description as string}
                  trimLines={3}
                  textStyle={texts.mediumTextRegular}
                  className={styles.descriptionText}
                  widthKind={repost ? 'repost-description' : 'card-description'}
                />
              </div>
            )}
          </div>
        )}
        <div className={styles.figures}>
          {activityFigures(data).map((figure) => (
            <div key={figure.caption} className={styles.figure}>
              <FeedParamWidget
                caption={t(figure.caption)}
                value={figure.value}
                unit={'unit' in figure ? t(figure.unit) : undefined}
              />
            </div>
          ))}
        </div>
        <FeedMapPreview
          id={activity.id}
          authorId={user?.id}
          pictures={pictures}
          type={data.type}
          onTap={props.onPictureTap}
          points={data.points}
          exchangeSum={data.exchangeSum}
          exchangeKm={data.exchangeKm}
          grade={grade}
          location={activity.location}
          editable={false}
          widthKind={repost ? 'repost-pictures' : 'card-pictures'}
          owner={owner}
        />
        {!repost && (
          <>
            <LikeRow
              liked={activity.liked}
              likes={activity.favorite?.likes ?? []}
              likeCount={activity.likeCount}
              onLike={props.onLike}
              onComment={props.onComment}
              goToComments={props.goToComments}
              goToLikes={props.goToLikes}
              singleTheme={false}
              likesNeedCount
              owner={owner}
            />
            {props.lastComment !== undefined && (
              <CommentBlock
                comment={props.lastComment}
                feedId={activity.id}
                isMy={activity.isMy}
                goToComments={props.goToComments}
                canReply={false}
                singleTheme={false}
                owner={owner}
              />
            )}
          </>
        )}
      </div>
    </article>
  );
});
