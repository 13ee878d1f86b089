/*
 * Shows a club's weekly rating: two cards of metrics, then a ranked list of runners. The page
 * sends a missing club or a draft straight to the empty panel, so the rating controller is watched
 * only when there is a club id to ask for. The body then chooses between loading or error, empty,
 * and content. For the list, ownPlace decides whether the member's own row must be added below the
 * top and how wide the place column is, and a tap on a runner opens the profile.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useTranslation } from 'react-i18next';
import { AsyncValue } from 'vx_provider';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { ClubRating, ClubRatingUser, Rating } from '../../../common/domain/models/club_rating';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { clubRatingControllerProvider } from '../../../common/state/clubs/rating';
import { Formatters } from '../../../common/utils/formatters';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { ColorFilter } from '../../../generated/gen_image';
import { ClubSectionPage, EmptyPanel, FirstLoad } from '../widgets/load_states';
import styles from './club_rating_list_page.module.css';

/**
 * Built once for the module and shared by the tiles. It shortens large numbers the Russian way:
 * 12500 becomes "12,5 тыс.".
 */
const compact = new Intl.NumberFormat('ru', { notation: 'compact', compactDisplay: 'short' });

/** "03 - 09 марта" within one month, "28 февраля - 06 марта" across two. */
export function periodTitle(from: DateTime, to: DateTime): string {
  const start = from.toDate();
  const end = to.toDate();
  // Only the month number is compared. getMonth and format both work in the local time zone, so
  // the choice of the short form agrees with the text printed.
  const left =
    start.getMonth() === end.getMonth()
      ? format(start, 'dd', { locale: ru })
      : format(start, 'dd MMMM', { locale: ru });
  return `${left} - ${format(end, 'dd MMMM', { locale: ru })}`;
}

/** Where the member's own row goes: in the list, added after it, or nowhere. */
export function ownPlace(rating: Pick<ClubRating, 'topList' | 'myRating'>): {
  readonly inTop: boolean;
  readonly indent: number;
} {
  // The last entry is taken as the lowest place shown, so topList has to be sorted by ascending
  // position. On an empty list this is undefined, which is handled separately below.
  const last = rating.topList[rating.topList.length - 1];
  const my = rating.myRating;
  // An indent of -1 signals that there is no own row; RatingBody adds one only for an indent above
  // 0.
  if (my === undefined) return { inTop: false, indent: -1 };
  // An own entry over an empty top list is shown alone, after nothing.
  if (last === undefined) return { inTop: false, indent: my.position };
  // indent is the largest place number on display. With a top list ending at 10, an own place of 7
  // gives inTop true and indent 10, while 42 gives inTop false and indent 42.
  return { inTop: my.position <= last.position, indent: Math.max(my.position, last.position) };
}

function RatingTile({ rating }: { readonly rating: Rating }) {
  // Only a RatingSingle entry has its value drawn; other kinds show the title alone. Minutes are
  // cut to whole ones before formatting, so 95.7 is passed on as 95, and other units go through
  // the compact format with the unit beside the number.
  return (
    <div className={styles.tile}>
      <span className={styles.tileTitle}>{rating.title}</span>
      {rating.$kind === 'RatingSingle' && (
        <span className={styles.value}>
          {rating.data.unit === 'мин' ? (
            <span className={styles.number}>
              {Formatters.formatHHmm({ minutes: Math.trunc(rating.data.value) })}
            </span>
          ) : (
            <>
              <span className={styles.number}>{compact.format(rating.data.value)}</span>
              <span className={styles.unit}>{rating.data.unit}</span>
            </>
          )}
        </span>
      )}
    </div>
  );
}

function RatingCard({ title, ratings }: { readonly title: string; readonly ratings: readonly Rating[] }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      <div className={styles.tiles}>
        {ratings.map((rating, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles keep the answer's order
          <RatingTile key={index} rating={rating} />
        ))}
      </div>
    </section>
  );
}

function PersonRow({
  person,
  indent,
  own,
}: {
  readonly person: ClubRatingUser;
  /**
   * Sets the minimum width of the place column, one ch per character plus one: 42 gives 3ch. The
   * rows of a list all get the same value so that the avatars line up, even when place 9 stands
   * above place 42.
   */
  readonly indent: number;
  readonly own?: boolean;
}) {
  const { t } = useTranslation();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const colors = useThemeExtension(ColorsScheme);
  // The sign picks the class, the text and the arrow together: 3 gives "+3" with an up arrow, -2
  // keeps its own minus and gets a down arrow, and 0 is shown as "0" without one.
  const change = person.score;
  return (
    <li className={own ? `${styles.person} ${styles.own}` : styles.person} data-testid="rating-row">
      <span className={styles.place} style={{ minWidth: `${String(indent).length + 1}ch` }}>
        {person.position}
      </span>
      <TapArea
        onTap={() => router.push(new VxPage({ child: pages.profile(person.userid), showBottomBar: true }))}
        className={styles.personTap}
      >
        <ZRAvatarWidget image={person.avatar} grade={person.grade} placeholderKey={person.name} />
        <span className={styles.who}>
          <span className={styles.personName}>{person.name}</span>
          <span
            className={styles.distance}
          >{`${Formatters.formatDistance(person.distance * 1000)} ${t('km')}`}</span>
        </span>
      </TapArea>
      <span className={change > 0 ? styles.up : change < 0 ? styles.down : styles.same}>
        {change > 0 ? `+${change}` : String(change)}
        {/* The arrow takes the colour of its number: the picture's own dark stroke vanished in dark. */}
        {change > 0 &&
          Assets.images.iconArrowUpLarge.svg({
            width: 18,
            height: 18,
            colorFilter: ColorFilter.srcIn(colors.success),
          })}
        {change < 0 &&
          Assets.images.iconArrowDownLarge.svg({
            width: 18,
            height: 18,
            colorFilter: ColorFilter.srcIn(colors.textDestructive),
          })}
      </span>
    </li>
  );
}

function RatingBody({ clubId }: { readonly clubId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const key = clubRatingControllerProvider(clubId);
  const state = useWatch(key);
  // A reload shows the spinner again, not the rating it replaces.
  if (state.isLoading || state.hasError) {
    // While loading, FirstLoad receives a fresh loading value instead of state, so whatever state
    // still holds doesn't reach it. A settled error is passed on as it is, and a retry invalidates
    // the key.
    return (
      <FirstLoad
        state={state.isLoading ? AsyncValue.loading() : state}
        onRetry={() => container.invalidate(key)}
      />
    );
  }
  const rating = state.value;
  if (rating === null || rating === undefined) {
    return (
      <EmptyPanel testId="rating-empty" title="clubs.rating_empty_title" subtitle="clubs.rating_empty_desc" />
    );
  }
  const { inTop, indent } = ownPlace(rating);
  // A member already within the top gets a plain row from the list, so adding another would show
  // them twice. The test on myRating is what the cast below relies on.
  const addOwn = !inTop && indent > 0 && rating.myRating !== undefined;
  return (
    <div className={styles.scroll} data-testid="club-rating">
      <RatingCard title={t('clubs.rating_of_week')} ratings={rating.weekly} />
      <RatingCard title={t('clubs.your_rating')} ratings={rating.my} />
      <section className={styles.top}>
        <h2 className={styles.periodTitle}>{tr('clubs.of_date', periodTitle(rating.from, rating.to))}</h2>
        <ol className={styles.people}>
          {rating.topList.map((person) => (
            <PersonRow key={person.userid} person={person} indent={indent} />
          ))}
          {/* Below the top list, the own row sticks to the bottom until it is scrolled to. */}
          {addOwn && <PersonRow person={rating.myRating as ClubRatingUser} indent={indent} own />}
        </ol>
      </section>
    </div>
  );
}

/** A club's week: its metrics, the member's own, and the runners' places. */
export function ClubRatingListPage({
  clubId,
  draft,
}: {
  readonly clubId?: string | null;
  readonly draft: boolean;
}) {
  const { t } = useTranslation();
  return (
    <ClubSectionPage testId="club-rating-page" bar={<KVAppBar title={t('clubs.club_rating')} />}>
      {clubId === null || clubId === undefined || draft ? (
        <EmptyPanel
          testId="rating-empty"
          title="clubs.rating_empty_title"
          subtitle="clubs.rating_empty_desc"
        />
      ) : (
        <RatingBody clubId={clubId} />
      )}
    </ClubSectionPage>
  );
}
