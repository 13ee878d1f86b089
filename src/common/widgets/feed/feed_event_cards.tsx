/*
 * Draws the feed cards for app news, fund news, a fund refill and a new grade. Each widget builds
 * its own content and picture and hands them, with the shared card props, to `EventFrame`, which
 * adds the heading, date, like row and latest comment. The parts are tied together by one set of
 * ids per card: the frame places the title and date ids, while the widget must place the name id
 * in its content whenever it passes a non-empty member. All the cards keep fixed colours.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { MemberText } from 'member_text';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import type { Comment } from '../../domain/models/comments';
import type { DateTime } from '../../domain/models/core/date_time';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import type { Like } from '../../domain/models/likes';
import { tr } from '../../localization/localization';
import { avatarEmptyUtilsProvider } from '../../utils/avatar_empty_utils';
import { instantOf } from '../../utils/date_values';
import { MoneyExtenstions } from '../../utils/money_extensions';
import { openExternalLink } from '../../utils/safe_links';
import { StringExtension } from '../../utils/string_extension';
import { GradeIconWidget } from '../avatars/grade_icon_widget';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { TapArea } from '../buttons/tap_area';
import { classNames } from '../class_names';
import { splitLinks } from '../notifications/text_links';
import { NetworkPicture } from '../previews/network_picture';
import { type CardOwner, idList, useCardIds } from './card_owner';
import { CommentBlock, LikeRow } from './feed_card_parts';
import styles from './feed_event_cards.module.css';

/** What every event card takes from its item. */
export interface FeedEventCardProps {
  readonly date: DateTime;
  readonly id: string;
  readonly isMy: boolean;
  readonly liked: boolean;
  readonly likes: readonly Like[];
  readonly likeCount: number;
  /**
   * When undefined, the whole comment block is left out, including its link to all comments.
   */
  readonly lastComment?: Comment;
  readonly goToComments?: () => void;
  readonly goToLikes?: () => void;
  readonly onLike?: () => void;
  /**
   * Not used by a card that sets `focusOnComment` to false; its comment icon calls `goToComments`
   * instead.
   */
  readonly onComment?: () => void;
  /**
   * When absent, the box has no tap area at all, rather than a disabled one.
   */
  readonly onTap?: () => void;
}

/**
 * Each value is also the name of a class in the stylesheet, looked up as `styles[look]`, so a new
 * look needs a class of the same name.
 */
type Look = 'lime' | 'yellow' | 'blue';

/**
 * In UTC, 2026-03-05T07:08:09Z becomes "5 марта, 07:08": the year and the seconds are dropped, and
 * the Russian locale puts the month in the form used after a day.
 */
function eventDate(date: DateTime): string {
  return format(instantOf(date), 'd MMMM, HH:mm', { locale: ru });
}

function LinkedText({ text }: { readonly text: string }) {
  // Link pieces are shown without a leading http or https scheme, while `href` keeps the full
  // address. Plain pieces stay bare strings, so React escapes them and no markup in the text takes
  // effect.
  return (
    <p className={styles.text}>
      {splitLinks(text).map((part, index) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
            key={index}
            href={part.url}
            className={styles.link}
            onClick={(event) => {
              // The browser's own navigation is stopped so that `openExternalLink` alone opens the
              // address, and the click is kept from handlers further up. A link with an empty
              // address swallows the click and opens nothing.
              event.preventDefault();
              event.stopPropagation();
              if (part.url !== '') openExternalLink(part.url);
            }}
          >
            {part.text.replace(/^https?:\/\//, '')}
          </a>
        ),
      )}
    </p>
  );
}

function Picture({
  image,
  placeholderKey,
  onTap,
  grade,
}: {
  readonly image?: string | null;
  /**
   * Picks the placeholder picture and, when `onTap` is given, also names the profile button. A
   * tappable picture therefore needs the person's name here.
   */
  readonly placeholderKey: string;
  readonly onTap?: () => void;
  /**
   * Both undefined and `GradeLevel.unknown` leave the badge out.
   */
  readonly grade?: GradeLevel;
}) {
  const base = useWatch(imageBaseUrlProvider);
  const placeholders = useWatch(avatarEmptyUtilsProvider);
  // An undefined result, not an empty string, is what switches to the placeholder below.
  const url = StringExtension.fixImgUrl(image, { imageUrl: base });
  const picture =
    url === undefined ? (
      <span className={styles.placeholder} data-placeholder-key={placeholderKey}>
        {placeholders.getImage(placeholderKey)}
      </span>
    ) : (
      <NetworkPicture url={url} width={66} height={66} fit="cover" />
    );
  // Without `onTap` the picture is a plain span, so it adds no button that does nothing. The badge
  // sits beside the tap area, not inside it.
  return (
    <span className={styles.pictureWrap}>
      {onTap === undefined ? (
        <span className={styles.picture}>{picture}</span>
      ) : (
        <TapArea
          onTap={onTap}
          className={styles.picture}
          testId="event-avatar"
          label={tr('a11y.runner_profile', placeholderKey)}
        >
          {picture}
        </TapArea>
      )}
      {grade !== undefined && grade !== GradeLevel.unknown && (
        <span className={styles.grade}>
          <GradeIconWidget grade={grade} height={19.998} />
        </span>
      )}
    </span>
  );
}

/**
 * Taken from the hook's return type, so the two cannot drift apart.
 */
type CardIds = ReturnType<typeof useCardIds>;

/**
 * A card named by its heading, the member it is about (whose name carries `ids.name`, when
 * `member` is given) and its date; its controls say whose card they are on: the member's, else
 * the heading's.
 */
function EventFrame({
  emoji,
  heading,
  ids,
  member,
  look,
  card,
  content,
  picture,
  canReply,
  focusOnComment = true,
}: {
  readonly emoji: string;
  readonly heading: string;
  readonly ids: CardIds;
  /**
   * An empty string counts as no member.
   */
  readonly member?: string;
  readonly look: Look;
  readonly card: FeedEventCardProps;
  /**
   * Must hold an element with `ids.name` when `member` is not empty; otherwise the card's label
   * and the descriptions refer to an id that is not on the page.
   */
  readonly content: ReactNode;
  readonly picture: ReactNode;
  readonly canReply: boolean;
  /**
   * False suits a card whose comment icon should open the comments in the same way as the empty
   * area beside it.
   */
  readonly focusOnComment?: boolean;
}) {
  // With the member "Анна" the controls are named by her and described by heading and date. With
  // "" they are named by the heading and described by the date alone.
  const about = member !== undefined && member !== '';
  // The details leave out whatever already serves as the name, so a screen reader does not hear it
  // twice.
  const owner: CardOwner = about
    ? { name: member, nameId: ids.name, details: idList(ids.title, ids.date) }
    : { name: heading, nameId: ids.title, details: ids.date };
  // The tap area over the box is a sibling of the content and the like row, not their parent, so
  // no button is nested in another. Its label is the heading, hence its description carries only
  // the name and the date.
  return (
    <article
      className={styles.wrap}
      data-testid="feed-event-card"
      data-feed-id={card.id}
      aria-labelledby={idList(ids.title, about && ids.name, ids.date)}
    >
      <h3 className={styles.heading} id={ids.title}>
        <span aria-hidden="true">{emoji}</span> {heading}
      </h3>
      <div className={classNames(styles.box, styles[look])}>
        {/* Only a card that opens something is a control: the heading is read once, above. */}
        {card.onTap !== undefined && (
          <TapArea
            onTap={card.onTap}
            className={styles.boxTap}
            label={heading}
            describedBy={idList(about && ids.name, ids.date)}
          />
        )}
        <div className={styles.top}>
          <div className={styles.content}>
            <span className={styles.date} id={ids.date}>
              {eventDate(card.date)}
            </span>
            {content}
          </div>
          {picture}
        </div>
        <LikeRow
          liked={card.liked}
          likes={card.likes}
          likeCount={card.likeCount}
          onLike={card.onLike}
          onComment={focusOnComment ? card.onComment : card.goToComments}
          goToComments={card.goToComments}
          goToLikes={card.goToLikes}
          singleTheme
          likesNeedCount={false}
          owner={owner}
        />
        {card.lastComment !== undefined && (
          <CommentBlock
            comment={card.lastComment}
            feedId={card.id}
            isMy={card.isMy}
            goToComments={card.goToComments}
            canReply={canReply}
            singleTheme
            owner={owner}
          />
        )}
      </div>
    </article>
  );
}

/**
 * `memo` compares props shallowly, so a callback or a `likes` array created anew on each parent
 * render makes the card render again.
 */
export const FeedNewsWidget = memo(function FeedNewsWidget(
  props: FeedEventCardProps & {
    /**
     * Also the key of the placeholder picture when there is no image.
     */
    readonly text: string;
    /**
     * An empty string hides the link to the site.
     */
    readonly link: string;
    readonly image?: string | null;
  },
) {
  // No member is passed, so the controls are named by the heading and nothing in the content needs
  // the name id.
  const { t } = useTranslation();
  return (
    <EventFrame
      emoji="🔥"
      heading={t('new_in_app')}
      ids={useCardIds()}
      look="lime"
      card={props}
      canReply={false}
      picture={<Picture image={props.image} placeholderKey={props.text} />}
      content={
        <>
          <LinkedText text={props.text} />
          {props.link !== '' && (
            <TapArea onTap={() => openExternalLink(props.link)} className={styles.readOnSite}>
              <span>{t('notifications.read_on_site')}</span>
              {Assets.images.externalLink.svg({ width: 16, height: 16 })}
            </TapArea>
          )}
        </>
      }
    />
  );
});

/**
 * Unlike the other cards here it allows a reply to the latest comment. It has no link of its own;
 * addresses inside the text still become links.
 */
export const FeedFundNewsWidget = memo(function FeedFundNewsWidget(
  props: FeedEventCardProps & { readonly text: string; readonly image?: string | null },
) {
  const { t } = useTranslation();
  return (
    <EventFrame
      emoji="🔥"
      heading={t('fund_news')}
      ids={useCardIds()}
      look="yellow"
      card={props}
      canReply
      picture={<Picture image={props.image} placeholderKey={props.text} />}
      content={<LinkedText text={props.text} />}
    />
  );
});

/**
 * Here the comment icon opens the comments, because `focusOnComment` is false. The card is about
 * the member who gave or, when the name is empty, about the fund.
 */
export const FeedFundWidget = memo(function FeedFundWidget(
  props: FeedEventCardProps & {
    readonly fundName: string;
    /**
     * Used as the address as it stands, while `image` goes through `fixImgUrl` with the base
     * address. An empty string leaves the logo's place empty.
     */
    readonly fundImage: string;
    /**
     * An empty string leaves the line out.
     */
    readonly purpose: string;
    readonly image?: string | null;
    /**
     * Null is turned into undefined below, as `Picture` takes no null grade.
     */
    readonly grade?: GradeLevel | null;
    readonly name: string;
    readonly sum: number;
    readonly onAvatarTap?: () => void;
  },
) {
  const { t } = useTranslation();
  const ids = useCardIds();
  // Decides which element gets the name id, so that just one carries it: the member's text for
  // "Анна", the fund's name for "". It must agree with the `member` prop passed to the frame, or
  // the card would be labelled by the wrong element. If both names are empty, the frame falls back
  // to the heading and does not refer to the id.
  const member = props.name !== '';
  return (
    <EventFrame
      emoji="🔥"
      heading={t('fund_refill')}
      ids={ids}
      member={member ? props.name : props.fundName}
      look="blue"
      card={props}
      canReply={false}
      focusOnComment={false}
      picture={
        <Picture
          image={props.image}
          placeholderKey={props.name}
          onTap={props.onAvatarTap}
          grade={props.grade ?? undefined}
        />
      }
      content={
        <>
          <span className={styles.fundLine}>
            <span className={styles.fundLogo}>
              {props.fundImage !== '' && (
                <NetworkPicture url={props.fundImage} width={22} height={22} fit="cover" />
              )}
            </span>
            <span className={styles.fundName} id={member ? undefined : ids.name}>
              {props.fundName}
            </span>
            <span className={styles.sum}> + {MoneyExtenstions.formatMoney(props.sum)}</span>
          </span>
          <span className={styles.text}>
            <MemberText text={props.name} id={member ? ids.name : undefined} /> {t('user_fund_refill')}
          </span>
          {props.purpose !== '' && <span className={styles.purpose}>{props.purpose}</span>}
        </>
      }
    />
  );
});

/**
 * The new grade appears twice, as the badge on the picture and after the arrow. An unknown grade
 * loses its badge but is still passed to the icon in the row of grades.
 */
export const FeedGradeUpWidget = memo(function FeedGradeUpWidget(
  props: FeedEventCardProps & {
    readonly name: string;
    readonly image?: string | null;
    readonly oldGrade: GradeLevel;
    readonly newGrade: GradeLevel;
    /**
     * When absent, the picture is not a button.
     */
    readonly onAvatarTap?: () => void;
  },
) {
  const { t } = useTranslation();
  // Taken once and shared by the frame and the member's text: a second call would give the text an
  // id that the frame's label does not refer to.
  const ids = useCardIds();
  return (
    <EventFrame
      emoji="🏅"
      heading={t('lvl_up')}
      ids={ids}
      member={props.name}
      look="lime"
      card={props}
      canReply={false}
      picture={
        <Picture
          image={props.image}
          placeholderKey={props.name}
          onTap={props.onAvatarTap}
          grade={props.newGrade}
        />
      }
      content={
        <>
          <MemberText className={styles.oneLine} text={props.name} id={ids.name} />
          <span className={styles.grades}>
            <GradeIconWidget grade={props.oldGrade} height={25} />
            {Assets.images.iconArrowRight.svg({ width: 16, height: 16 })}
            <GradeIconWidget grade={props.newGrade} height={25} />
          </span>
        </>
      }
    />
  );
});
