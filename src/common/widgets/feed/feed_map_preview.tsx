/*
 * Draws the picture area of an activity card: a horizontally scrolled strip with overlays for page
 * dots, source, results, place and an add-photo button. The strip's scroll position decides the
 * page: presses near the edges only scroll it, and the scroll handler derives the index that the
 * dots show. The result badges open bottom sheets, and the points sheet watches the author's
 * profile itself once it is rendered. The height of the area follows from its measured width and
 * the ratio of the first picture, and the same figure sets the size at which pictures are cached.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import type { SvgGenImage } from '../../../generated/gen_image';
import { FeedType } from '../../domain/models/enums/feed_enums';
import { AccountType, GradeLevel } from '../../domain/models/enums/profile_enums';
import { FeedTypeExt } from '../../domain/models/feed';
import type { FileContent } from '../../domain/models/files';
import { tr } from '../../localization/localization';
import { otherProfileNotifierProvider } from '../../state/profile/get_profile_notifier';
import { MoneyExtenstions } from '../../utils/money_extensions';
import { StringExtension } from '../../utils/string_extension';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { TapArea } from '../buttons/tap_area';
import { useBoxWidth } from '../hooks/use_box_width';
import { useModalNavigator } from '../modal/modal_host';
import { SliderPaginationWidget } from '../pagination/slider_pagination_widget';
import { NetworkPicture } from '../previews/network_picture';
import { useCachedPicture } from '../previews/picture_memory_cache';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import { Shimmer } from '../states/shimmer';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import { type CardOwner, ownedLabel } from './card_owner';
import styles from './feed_map_preview.module.css';

export interface FeedMapPreviewProps {
  readonly id: string;
  readonly authorId?: string | null;
  readonly pictures: readonly FileContent[];
  readonly type: FeedType;
  readonly onTap: (index: number, pictures: readonly FileContent[]) => void;
  /**
   * Null, undefined, 0 and negative values all keep the result badges away, the exchange badge
   * included.
   */
  readonly points?: number | null;
  readonly exchangeSum?: number | null;
  readonly exchangeKm?: number | null;
  readonly grade: GradeLevel;
  readonly location?: string | null;
  readonly editable: boolean;
  readonly onAddPhoto?: () => void;
  /** Names the area where every card of a list has the same one: a new card starts from its width. */
  readonly widthKind?: string;
  /** On a card: whose pictures these are, for their labels. */
  readonly owner?: CardOwner;
}

/**
 * Record makes the compiler demand an entry for every FeedType. The unknown type needs one too,
 * though FeedMapPreview draws no capsule for it.
 */
const typeLabels: Record<FeedType, string> = {
  [FeedType.strava]: 'Strava',
  [FeedType.stridefy]: 'Stridefy',
  [FeedType.garmin]: 'Garmin',
  [FeedType.suunto]: 'Suunto',
  [FeedType.polar]: 'Polar',
  [FeedType.coros]: 'Coros',
  [FeedType.unknown]: '',
};

/**
 * Searches the generated images by path, since the icon of a feed type gives a path while drawing
 * needs the generated object. Without a match the result is undefined, and the capsule shows its
 * text without a logo.
 */
function assetAt(path: string): SvgGenImage | undefined {
  return (Object.values(Assets.images) as unknown[]).find(
    (asset): asset is SvgGenImage => (asset as SvgGenImage).path === path,
  );
}

/** The service an activity came from, as a small capsule. */
export function FeedTypeWidget({ type }: { readonly type: FeedType }) {
  const colors = useThemeExtension(ColorsScheme);
  const icon = FeedTypeExt.icon(type);
  const asset = icon === undefined ? undefined : assetAt(icon.asset);
  return (
    <span className={styles.source} data-testid="feed-source">
      <span className={styles.sourceLogo} aria-hidden="true">
        {asset !== undefined &&
          (icon?.tinted
            ? SvgPictureExtensions.themedSvg(asset, colors, { width: 12, height: 12 })
            : asset.svg({ width: 12, height: 12 }))}
      </span>
      {typeLabels[type]}
    </span>
  );
}

/**
 * Partial because a grade may have no large icon here; GradeScoreNote then puts an empty span in
 * its place.
 */
const bigGrade: Partial<Record<GradeLevel, SvgGenImage>> = {
  [GradeLevel.a]: Assets.images.iconABig,
  [GradeLevel.a_plus]: Assets.images.iconAPlusBig,
  [GradeLevel.b]: Assets.images.iconBBig,
  [GradeLevel.b_plus]: Assets.images.iconBPlusBig,
  [GradeLevel.c]: Assets.images.iconCBig,
  [GradeLevel.c_plus]: Assets.images.iconCPlusBig,
  [GradeLevel.d]: Assets.images.iconDBig,
  [GradeLevel.d1]: Assets.images.iconD1Big,
  [GradeLevel.d2]: Assets.images.iconD2Big,
  [GradeLevel.d_plus]: Assets.images.iconDPlusBig,
};

export interface FeedResultWidgetProps {
  readonly exchangeSum?: number | null;
  readonly exchangeKm?: number | null;
  readonly points: number;
  readonly grade: GradeLevel;
  readonly authorId?: string | null;
}

const decimalOf = (language: string) => (value: number) => new Intl.NumberFormat(language).format(value);

/** What the points brought, and how far the author still is from the next grade. */
function GradeScoreNote({
  authorId,
  grade,
  points,
}: {
  readonly authorId: string;
  readonly grade: GradeLevel;
  readonly points: number;
}) {
  const { i18n } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // The watch drives three states: loading gives the shimmer, a profile gives the points line, and
  // a finished load without a profile leaves `left` null, so the note shows just the icon and the
  // title.
  const author = useWatch(otherProfileNotifierProvider(authorId));
  const decimal = decimalOf(i18n.language);
  const profile = author.profile;
  let left: ReactNode = null;
  if (author.isLoading) {
    left = (
      <Shimmer
        baseColor={colors.surfaceSecondary}
        highlightColor={colors.surface}
        className={styles.noteShimmer}
      />
    );
  } else if (profile !== null) {
    // Only the account of type point counts towards the next grade. A missing account is taken as
    // 0, which leaves the whole of nextPoints; with nextPoints 1500 and a balance of 300 the line
    // says 1200.
    const balance = profile.account.find((a) => a.tp === AccountType.point)?.balance ?? 0;
    left = (
      <p className={styles.noteText} data-testid="points-left">
        {tr('profile.points.left', decimal(profile.nextPoints - balance), profile.nextGrade)}
      </p>
    );
  }
  return (
    <div className={styles.note}>
      {bigGrade[grade]?.svg({ width: 66, height: 66 }) ?? <span className={styles.noteIcon} />}
      {left}
      <p className={styles.noteTitle}>{tr('add_exp', decimal(points))}</p>
    </div>
  );
}

/** The exchange and points badges of an activity; each opens its note. */
export function FeedResultWidget({
  exchangeSum,
  exchangeKm,
  points,
  grade,
  authorId,
}: FeedResultWidgetProps) {
  const { t } = useTranslation();
  const modals = useModalNavigator();
  // The loose comparison rejects both null and undefined but lets 0 through, and both values must
  // be present for the exchange badge to appear.
  const exchanged = exchangeSum != null && exchangeKm != null;
  const openExchange = () =>
    void LuBottomSheet.show(
      () => (
        <LuBottomSheet
          child={
            <div className={styles.note}>
              {Assets.images.exchangeIcon.svg({ width: 66, height: 66 })}
              <p className={styles.noteText}>
                {tr('exchange_status.exchanged_info', String(exchangeKm ?? ''))}
              </p>
              <p className={styles.noteTitle}>+ {MoneyExtenstions.formatMoney(exchangeSum ?? 0)}</p>
            </div>
          }
        />
      ),
      modals,
      true,
      undefined,
      t('a11y.exchange_note'),
    );
  // Takes the id as an argument so that it is a plain string here: the badge passes it only after
  // checking that authorId is neither null nor empty. Without an author the badge gets no tap
  // handler, so the note cannot open.
  const openPoints = (author: string) =>
    void LuBottomSheet.show(
      () => <LuBottomSheet child={<GradeScoreNote authorId={author} grade={grade} points={points} />} />,
      modals,
      true,
      undefined,
      t('a11y.points_note'),
    );
  return (
    <span className={styles.results}>
      {exchanged && (
        <TapArea
          onTap={openExchange}
          className={styles.exchange}
          label={`+${MoneyExtenstions.formatMoney(exchangeSum, false)} — ${t('a11y.exchange_note')}`}
        >
          +{MoneyExtenstions.formatMoney(exchangeSum, false)}
          {Assets.images.iconChangeSmall.svg({ width: 18, height: 18 })}
        </TapArea>
      )}
      <TapArea
        onTap={authorId ? () => openPoints(authorId) : undefined}
        className={styles.points}
        label={`+${points} — ${t('a11y.points_note')}`}
        testId="points-badge"
      >
        +{points}
        {Assets.images.iconRunCoinSmall.svg({ width: 18, height: 18 })}
      </TapArea>
    </span>
  );
}

/** The route map's or a photo's label, with whose card it is on when it is on one. */
function pictureLabel(map: boolean, at: number, owner: CardOwner | undefined): string {
  if (map) return ownedLabel(owner, 'a11y.route_map', 'a11y.card_route_map');
  // `at` is the zero-based place in the whole strip, route map included, so a photo right after
  // the map is number 2.
  const number = String(at + 1);
  return owner === undefined || owner.name === ''
    ? tr('a11y.photo_number', number)
    : tr('a11y.card_photo', [number, owner.name]);
}

/**
 * One picture of the strip, kept as pixels at the height it is shown (the area's width over its
 * ratio) once the area has its width: a list that moves paints it at every frame, and a large or
 * vector picture would be drawn again from its source each time.
 */
function StripPicture({
  url,
  decodeHeight,
  placeholder,
}: {
  readonly url: string;
  readonly decodeHeight: number | undefined;
  readonly placeholder: ReactNode;
}) {
  const src = useCachedPicture(url, decodeHeight);
  // Null means there is no picture to draw yet, so the placeholder stands in; once a source
  // exists, the same placeholder is handed on to NetworkPicture.
  if (src === null) return placeholder;
  return <NetworkPicture url={src} width="100%" height="100%" fit="cover" placeholder={placeholder} />;
}

/**
 * The pictures of an activity: the route map the server drew, then the member's photos, with
 * page dots, the source, the points and the place. Nothing of the route is drawn here.
 */
export function FeedMapPreview(props: FeedMapPreviewProps) {
  const { t } = useTranslation();
  const base = useWatch(imageBaseUrlProvider);
  const { pictures, onTap, type, points, location, editable } = props;
  const colors = useThemeExtension(ColorsScheme);
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // The first picture sets the ratio for the whole area, so the height does not change from page
  // to page; 1.19 applies when there are no pictures or the first one has no ratio.
  const ratio = pictures[0]?.aspectRatio ?? 1.19;
  // A single picture needs no paging. This flag also decides whether edge presses scroll and
  // whether the place chip and the add button take their low positions.
  const dots = pictures.length >= 2;
  const { box, width } = useBoxWidth(props.widthKind);
  // Counted in device pixels, not CSS pixels: a width of 357 at ratio 1.19 is 300 high, which
  // makes 600 at a pixel ratio of 2. Until the width is measured the height stays undefined, as 0
  // would ask for a picture of no height.
  const decodeHeight = width > 0 ? Math.round((width / ratio) * (window.devicePixelRatio || 1)) : undefined;

  const goTo = (next: number) => {
    const element = strip.current;
    if (element === null) return;
    // Clamps to the existing pages: with three pictures, 3 becomes 2 and -1 becomes 0. The index
    // is not set here; it follows from the scroll events that the smooth scroll fires.
    const target = Math.max(0, Math.min(pictures.length - 1, next));
    element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
  };
  const onPointerDown = (event: PointerEvent) => {
    // The zones are measured against the window, not the strip. In a window 400 wide, a press at x
    // up to 100 goes back, one from 300 on goes forward, and anything between does not scroll.
    const width = window.innerWidth;
    if (event.clientX <= width / 4) goTo(index - 1);
    else if (event.clientX >= (width * 3) / 4) goTo(index + 1);
  };

  return (
    <div
      ref={box}
      className={styles.area}
      style={{ aspectRatio: String(ratio) }}
      data-testid="feed-map-preview"
    >
      <div
        ref={strip}
        className={styles.pages}
        onPointerDown={dots ? onPointerDown : undefined}
        onScroll={(event) => {
          // A page counts once it is fully reached, since the fraction is cut off. The added 0.001
          // absorbs positions that stop a hair short: 719.9 / 360 is about 1.9997, which would be
          // cut to 1 but now gives 2. A strip of zero width gives page 0 instead of a division by
          // zero.
          const element = event.currentTarget;
          setIndex(
            element.clientWidth === 0 ? 0 : Math.trunc(element.scrollLeft / element.clientWidth + 0.001),
          );
        }}
      >
        {pictures.map((picture, at) => (
          <TapArea
            // biome-ignore lint/suspicious/noArrayIndexKey: two pictures may share a file id
            key={`${picture.fileId}-${at}`}
            onTap={() => onTap(pictures.indexOf(picture), pictures)}
            className={styles.page}
            label={pictureLabel(picture.map, at, props.owner)}
            describedBy={props.owner?.details}
          >
            <StripPicture
              url={StringExtension.fixImgUrl(picture.link, { imageUrl: base }) ?? ''}
              decodeHeight={decodeHeight}
              placeholder={
                <Shimmer
                  baseColor={colors.surfaceSecondary}
                  highlightColor={colors.surface}
                  className={styles.pictureShimmer}
                />
              }
            />
          </TapArea>
        ))}
      </div>
      {dots && (
        <div className={styles.dots}>
          <SliderPaginationWidget count={pictures.length} current={index} />
        </div>
      )}
      {type !== FeedType.unknown && (
        <span className={styles.sourceAt}>
          <FeedTypeWidget type={type} />
        </span>
      )}
      {points != null && points > 0 && (
        <span className={styles.resultsAt}>
          <FeedResultWidget
            points={points}
            exchangeKm={props.exchangeKm}
            exchangeSum={props.exchangeSum}
            grade={props.grade}
            authorId={props.authorId}
          />
        </span>
      )}
      {location != null && location !== '' && (
        <span className={dots ? styles.locationLow : styles.location}>
          {SvgPictureExtensions.themedSvg(Assets.images.iconGeoSmall, colors, { width: 18, height: 18 })}
          {location}
        </span>
      )}
      {editable && (
        <TapArea
          onTap={props.onAddPhoto}
          className={dots ? styles.addPhotoLow : styles.addPhoto}
          label={t('a11y.add_photo')}
        >
          {Assets.images.iconGalleryAdd.svg({ width: 24, height: 24 })}
        </TapArea>
      )}
    </div>
  );
}
