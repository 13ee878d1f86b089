/*
 * Draws one advert as a full page, either published or as the wizard's preview before publishing.
 * The page watches the card's notifier and picks a loading frame, an error frame or the content.
 * The content lays out a toolbar, a media pager, the advert's details and a bottom button, which
 * contacts the seller or publishes the preview. Taps go out to controllers and the router, while
 * the outcomes of closing and of a failed publish come back through provider listeners. The
 * wizard's holder is shared with the editing steps and has to stay watched while the card may use
 * it.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { MemberText } from 'member_text';
import { type ReactNode, useState } from 'react';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../../common/config/config_providers';
import type { Advert } from '../../../common/domain/models/adverts';
import { ContactType } from '../../../common/domain/models/enums/advert_enums';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import { tr, trPlural } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { urlLauncherProvider } from '../../../common/platform/url_launcher';
import { shareServiceProvider } from '../../../common/services/share_service';
import { MoneyExtenstions } from '../../../common/utils/money_extensions';
import { StringExtension } from '../../../common/utils/string_extension';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { UserItemWidget } from '../../../common/widgets/avatars/user_item_widget';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { CommunicationButtonWidget } from '../../../common/widgets/communication_button/communication_button_widget';
import { likeHeart } from '../../../common/widgets/feed/feed_card_parts';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { PdfViewPage } from '../../../common/widgets/pdf_view_page';
import { NetworkPicture } from '../../../common/widgets/previews/network_picture';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import type { Color } from '../../../common/widgets/themes/painting';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { ColorFilter } from '../../../generated/gen_image';
import { AdvertCategoryPage } from '../create_or_edit_advert/advert_category_page';
import { advertCreateOrEditNotifierProvider } from '../create_or_edit_advert/main_state/advert_create_or_edit_notifier';
import { AdvertStateMode } from '../create_or_edit_advert/main_state/advert_state';
import { advertLikeControllerProvider } from '../favorite/advert_like_controller';
import { advertCardCloseControllerProvider } from './advert_card_close_controller';
import { type AdvertMedia, advertMedia } from './advert_card_media';
import { advertCardNotifierProvider } from './advert_card_notifier';
import { showAdvertCardCloseReason, showAdvertCardOptions } from './advert_card_options';
import styles from './advert_card_page.module.css';
import { AdvertPhotosPage } from './advert_card_photos';
import { AdvertCardOptions, AdvertCartType } from './advert_card_state';
import { contactAddress, launchContact, launchVideo, preferredContact, videoThumbnail } from './advert_links';
import { PlayButton } from './play_button';

/**
 * Both id and advert go to the notifier as they are given. When both are missing nothing fails
 * here; the outcome is whatever state the notifier then reports.
 */
export interface AdvertCardPageProps {
  readonly id?: string;
  readonly advert?: Advert;
  readonly type: AdvertCartType;
}

/**
 * Height of the media area and of the bar that remains, compared with the scroller's scrollTop.
 * The bar counts as collapsed from 310 - 56 = 254 on: at 253 its icons are still light, at 254
 * they are dark.
 */
const expanded = 310;
const toolbar = 56;

/** One advert on a page of its own: opened from a link by id, or the wizard's preview of its advert. */
export function AdvertCardPage({ id, advert, type }: AdvertCardPageProps) {
  const value = useWatch(advertCardNotifierProvider({ advert, id }));
  const shown = value.value?.advert;
  // The indicator is for a first load only. A reload that still holds its earlier value falls
  // through and keeps the content on screen.
  if (!value.hasValue && value.isLoading) {
    return (
      <CardFrame type={type} id={id}>
        <div className={styles.centre} data-testid="advert-card-loading">
          <CircularProgressIndicator size={36} />
        </div>
      </CardFrame>
    );
  }
  // An error wins even over an advert that is still held. A finished state with neither error nor
  // advert also ends here, with the general text.
  if (value.hasError || shown === undefined) {
    const text = value.hasError
      ? Errors.map(value.error).defaultMessage
      : tr('market.errors.something_wrong');
    return (
      <CardFrame type={type} id={id}>
        <p className={styles.failed} role="alert">
          {text}
        </p>
      </CardFrame>
    );
  }
  // The id goes along as a fallback for an advert that has none of its own.
  return <AdvertCardContent advert={shown} id={id} type={type} />;
}

/**
 * Shell for the states without an advert to show. It carries the same test id and data attributes
 * as the content's own main element, so a lookup by that id succeeds in either state.
 */
function CardFrame({ type, id, children }: { type: AdvertCartType; id?: string; children: ReactNode }) {
  return (
    <main
      className={styles.frame}
      data-testid="advert-card-page"
      data-advert-id={id}
      data-mode={AdvertCartType.nameOf(type)}
    >
      <KVAppBar />
      {children}
    </main>
  );
}

/**
 * Mounted only once there is an advert, so the scroll offset starts at 0 with the content and the
 * closing listener lives just as long as it does. A switch to a frame and back mounts it anew.
 */
function AdvertCardContent({ advert, id, type }: { advert: Advert; id?: string; type: AdvertCartType }) {
  const published = type === AdvertCartType.published;
  const config = useRead(configProvider);
  const router = useRead(routerProvider);
  const likes = useRead(advertLikeControllerProvider.notifier);
  const modals = useModalNavigator();
  const closing = useWatch(advertCardCloseControllerProvider);
  const closer = useRead(advertCardCloseControllerProvider.notifier);
  const overlay = useNotificationOverlay();
  const container = useContainer();
  const [offset, setOffset] = useState(0);
  const media = advertMedia(advert, config.imageUrl);
  // Without media there is no picture behind the bar, so it is treated as collapsed from the
  // start, whatever the offset.
  const collapsed = media.length === 0 || offset >= expanded - toolbar;

  // Carries the result of closer.closeAdvert, which onMenu starts without awaiting. Loading is
  // skipped first, so that an error or value still held during a new attempt is not acted upon. A
  // failure shows its message and leaves the page in place; only a strict true leaves it, with the
  // stack cut down to its first page. Any other value does nothing.
  useListen(advertCardCloseControllerProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) router.replaceAll(router.currentPageStack[0]);
  });

  // Videos are dropped here, so positions differ from those in media: for a video, photo A and
  // photo B, the last is 2 in media but 1 in photos.
  const photos = media.flatMap((entry) => (entry.kind === 'photo' ? [entry.url] : []));
  // The index counts in photos, not in media, which is why the pager hands over photoIndex and not
  // its own loop index.
  const openPhoto = (index: number) =>
    router.push(
      new VxPage({ child: <AdvertPhotosPage position={index} photos={photos} />, showBottomBar: false }),
    );
  // Missing parts are replaced and do not stop the sharing: the page's id stands in for the
  // advert's, then an empty string, and null for the picture of an advert with videos only.
  const onShare = () =>
    void container
      .read(shareServiceProvider)
      .shareAdvert(advert.id ?? id ?? '', photos[0] ?? null, advert.name ?? '');
  // Runs the menu as one sequence: the options sheet, then either the wizard's first page or the
  // sheet of reasons. Each await ends when its sheet does, so the second sheet opens only after
  // the first has given its answer.
  const onMenu = async () => {
    const choice = await showAdvertCardOptions(modals);
    // The wizard is handed the advert before its page is pushed, so the first step opens on this
    // advert and not on what the holder had before.
    if (choice === AdvertCardOptions.edit) {
      // The own card keeps the wizard's holder watched (WizardEntry), so it lives on into the steps.
      container.read(advertCreateOrEditNotifierProvider.notifier).editAdvert(advert);
      router.push(new VxPage({ child: <AdvertCategoryPage />, showBottomBar: false }));
      return;
    }
    // A dismissed sheet yields neither member and stops here.
    if (choice !== AdvertCardOptions.close) return;
    const reasonId = await showAdvertCardCloseReason(modals);
    // Both no choice and an empty id send nothing. The call is not awaited: the listener above
    // reports its end, and the layer with the indicator covers the page while it runs.
    if (reasonId) void closer.closeAdvert(advert, reasonId);
  };

  return (
    <main
      className={styles.page}
      data-testid="advert-card-page"
      data-advert-id={advert.id ?? id}
      data-mode={AdvertCartType.nameOf(type)}
    >
      <div className={styles.scroller} onScroll={(event) => setOffset(event.currentTarget.scrollTop)}>
        <div className={styles.toolbar} data-collapsed={collapsed}>
          <ToolbarIcon
            label={tr('a11y.back')}
            light={!collapsed}
            testId="app-bar-back"
            onTap={() => router.pop()}
          >
            {(color) =>
              Assets.images.arrowLeft.svg({ width: 24, height: 24, colorFilter: ColorFilter.srcIn(color) })
            }
          </ToolbarIcon>
          <span className={styles.toolbarSpace} />
          {published && (
            <ToolbarIcon label={tr('a11y.advert_share')} light={!collapsed} onTap={onShare}>
              {(color) =>
                Assets.images.iconShareLarge.svg({
                  width: 24,
                  height: 24,
                  colorFilter: ColorFilter.srcIn(color),
                })
              }
            </ToolbarIcon>
          )}
          {published && advert.isMy && (
            <ToolbarIcon label={tr('a11y.advert_menu')} light={!collapsed} onTap={() => void onMenu()}>
              {(color) =>
                Assets.images.iconMoreVertLarge.svg({
                  width: 24,
                  height: 24,
                  colorFilter: ColorFilter.srcIn(color),
                })
              }
            </ToolbarIcon>
          )}
        </div>
        <MediaPager media={media} onPhoto={openPhoto} />
        <CardBody
          advert={advert}
          published={published}
          onLike={() => void likes.like(id || advert.id || '')}
        />
      </div>
      <div className={styles.bottom}>{published ? <ContactButton advert={advert} /> : <PreviewButton />}</div>
      {(published ? advert.isMy : true) && <WizardEntry preview={!published} />}
      {published && closing.isLoading && (
        <div className={styles.closingLayer} data-testid="advert-closing">
          <div className={styles.closingBox}>
            <CircularProgressIndicator size={32} />
          </div>
        </div>
      )}
    </main>
  );
}

/**
 * The picture comes as a function of the colour, because the tint is baked into the picture's
 * filter and is known only here, from the theme and the bar's state.
 */
function ToolbarIcon({
  label,
  light,
  onTap,
  testId,
  children,
}: {
  /**
   * Read out for the icon, which has no visible text.
   */
  label: string;
  /**
   * True while the bar still lies over the pictures, that is, not collapsed.
   */
  light: boolean;
  onTap: () => void;
  testId?: string;
  children: (color: Color) => ReactNode;
}) {
  const colors = useThemeExtension(ColorsScheme);
  // Over the pictures the icons are light; on the collapsed bar they are dark.
  return (
    <TapArea label={label} onTap={onTap} testId={testId} className={styles.toolbarIcon}>
      {children(light ? colors.textLight : colors.textPrimary)}
    </TapArea>
  );
}

/**
 * Shows photos and videos in one sideways strip. Two indexes are at work: the loop index numbers
 * the pages for the counter and the labels, photoIndex names the place among the photos alone. For
 * a video followed by two photos the first photo reads 2/3, yet must open at 0.
 */
function MediaPager({ media, onPhoto }: { media: readonly AdvertMedia[]; onPhoto: (index: number) => void }) {
  // Read before the early return below, since hooks have to run in the same order at each render,
  // with media or without.
  const launcher = useRead(urlLauncherProvider);
  if (media.length === 0) {
    return (
      <div className={styles.media} data-testid="advert-media">
        <div className={styles.noMedia}>{Assets.images.iconEmptyAdvertPhoto.svg({ height: 105 })}</div>
        <div className={styles.sheetEdge} />
      </div>
    );
  }
  // A photo's key has the loop index appended, so an advert holding one picture twice still gets
  // distinct keys. The counter is left out for a single entry, where 1/1 would tell nothing.
  return (
    <div className={styles.media} data-testid="advert-media">
      <div className={styles.pager} role="list">
        {media.map((entry, index) => (
          <div
            key={entry.kind === 'video' ? entry.link : entry.url + index}
            className={styles.mediaPage}
            role="listitem"
          >
            {entry.kind === 'photo' ? (
              <TapArea
                className={styles.photoButton}
                label={tr('a11y.advert_photo', index + 1, media.length)}
                onTap={() => onPhoto(entry.photoIndex)}
              >
                <NetworkPicture
                  url={entry.url}
                  fit="cover"
                  errorWidget={<ImageError text={tr('market.errors.image_load')} />}
                />
              </TapArea>
            ) : (
              <VideoPage link={entry.link} onPlay={() => void launchVideo(launcher, entry.link)} />
            )}
            {media.length > 1 && (
              <span
                className={styles.counter}
                aria-label={tr('a11y.advert_position', index + 1, media.length)}
              >
                {index + 1}/{media.length}
              </span>
            )}
          </div>
        ))}
      </div>
      <div className={styles.sheetEdge} />
    </div>
  );
}

/**
 * The still is derived from the link's first query parameter. A link that yields none shows the
 * error block in its place, and the play button stays either way, since the video may open even
 * when its still does not.
 */
function VideoPage({ link, onPlay }: { link: string; onPlay: () => void }) {
  const still = videoThumbnail(link, 'first');
  // One element for both cases: no still address at all, and a still that fails to load.
  const error = <ImageError text={tr('market.errors.video_load')} below />;
  return (
    <div className={styles.video}>
      {still === null ? error : <NetworkPicture url={still} fit="cover" errorWidget={error} />}
      <PlayButton onPlay={onPlay} />
    </div>
  );
}

/** `below` keeps the text clear of a play button in the middle. */
function ImageError({ text, below = false }: { text: string; below?: boolean }) {
  return (
    <div className={below ? `${styles.imageError} ${styles.belowPlay}` : styles.imageError}>
      {Assets.images.iconFailImageLoad.svg({ width: 48, height: 48 })}
      <span>{text}</span>
    </div>
  );
}

/**
 * The details under the media. A preview leaves out the heart and the seller and adds the note on
 * the rules; the date depends on the advert alone and shows in both modes once it is set.
 */
function CardBody({ advert, published, onLike }: { advert: Advert; published: boolean; onLike: () => void }) {
  const colors = useThemeExtension(ColorsScheme);
  // The order here is the order on the page. Entries without a value are skipped when drawn, so a
  // label never stands alone. The translation keys also serve as React keys and must stay
  // distinct.
  const characteristics: [string, string | undefined][] = [
    ['market.new_advert.category', advert.mainCategory],
    ['market.new_advert.condition', advert.condition],
    ['market.new_advert.size', advert.size],
    ['market.new_advert.brand_page.title', advert.brand],
    ['market.new_advert.color', advert.color],
  ];
  // A missing seller or count is shown as 0, and the same number picks the plural form of the word
  // beside it.
  const count = advert.user?.adCount ?? 0;
  return (
    <section className={styles.body}>
      <div className={styles.priceRow}>
        <span className={styles.price} data-testid="advert-price">
          {MoneyExtenstions.formatMoney(advert.price ?? 0)}
        </span>
        {published && (
          <TapArea
            label={tr(advert.favorite ? 'a11y.advert_favorite_remove' : 'a11y.advert_favorite_add')}
            pressed={advert.favorite}
            onTap={onLike}
            testId="advert-favorite"
            className={styles.heart}
          >
            {likeHeart(advert.favorite, colors, 28)}
          </TapArea>
        )}
      </div>
      <h1 className={styles.name}>
        <MemberText text={advert.name} />
      </h1>
      <p className={styles.city}>{advert.city ?? ''}</p>
      <h2 className={styles.heading}>{tr('market.card.characteristics')}</h2>
      {characteristics.map(([label, value]) =>
        StringExtension.isNotNullAndEmpty(value) ? (
          <p key={label} className={styles.characteristic}>
            <span className={styles.characteristicLabel}>{tr(label)} </span>
            {value}
          </p>
        ) : null,
      )}
      {StringExtension.isNotNullAndEmpty(advert.description) && (
        <>
          <h2 className={styles.descriptionHeading}>{tr('market.card.description')}</h2>
          <p className={styles.description}>
            <MemberText text={advert.description} />
          </p>
        </>
      )}
      {published && (
        <div className={styles.seller}>
          <UserItemWidget
            image={advert.user?.image}
            name={advert.user?.name ?? ''}
            grade={GradeLevel.unknown}
            subtitle={`${count} ${trPlural('advert_plural', count)}`}
            insets="0"
          />
        </div>
      )}
      {advert.dadd !== undefined && (
        <p className={styles.date}>{format(advert.dadd.toDate(), 'dd MMMM yyyy HH:mm', { locale: ru })}</p>
      )}
      {!published && <RulesNote />}
      <div className={styles.endSpace} />
    </section>
  );
}

/**
 * Shown in the preview only. The link pushes the document on top of the card, so going back
 * returns to the preview.
 */
function RulesNote() {
  const router = useRead(routerProvider);
  const config = useRead(configProvider);
  return (
    <p className={styles.rules}>
      {tr('market.card.publish_alert')}{' '}
      <button
        type="button"
        className={styles.rulesLink}
        onClick={() =>
          router.push(
            new VxPage({
              child: <PdfViewPage title={tr('profile.privacy')} url={config.term} />,
              showBottomBar: true,
            }),
          )
        }
      >
        {tr('app_name')}
      </button>
    </p>
  );
}

/**
 * Turns a tap into a launch in three steps: choose a way in the sheet, build its address from the
 * advert, open it.
 */
function ContactButton({ advert }: { advert: Advert }) {
  const modals = useModalNavigator();
  const launcher = useRead(urlLauncherProvider);
  const onContact = async () => {
    const type = await showContactSheet(modals, advert);
    // The sheet was left without a choice.
    if (type === undefined) return;
    const address = contactAddress(type, advert);
    // Null means that the advert has nothing usable for this way, such as a Telegram name of
    // blanks; then nothing is opened.
    if (address !== null) await launchContact(launcher, address, type);
  };
  return <PrimaryButton.primary label={tr('market.card.contact')} onTap={() => void onContact()} />;
}

/**
 * Resolves with the chosen way, or undefined when none was chosen. The type argument has to match
 * what ContactSheet passes to close, as nothing else ties the two together.
 */
function showContactSheet(modals: ModalNavigator, advert: Advert): Promise<ContactType | undefined> {
  return LuBottomSheet.show<ContactType>(
    () => <ContactSheet advert={advert} />,
    modals,
    true,
    undefined,
    tr('market.card.contact'),
  );
}

function ContactSheet({ advert }: { advert: Advert }) {
  // The route is that of the sheet itself, so closing it with a type is what settles the promise
  // in showContactSheet. Outside a modal there may be no route, and a tap then does nothing.
  const route = useModalRoute();
  // Marks one row as preferred and also decides whether the number is handed on: unless the phone
  // is preferred, the row gets an empty string and shows no number, even if the advert has one.
  const preferred = preferredContact(advert);
  return (
    <LuBottomSheet
      child={
        <div className={styles.contacts} data-testid="advert-contact-sheet">
          {ContactType.values.map((type) => (
            <CommunicationButtonWidget
              key={ContactType.nameOf(type)}
              type={type}
              preferred={type === preferred}
              phone={preferred === ContactType.phone ? advert.phone : ''}
              onTap={() => route?.close(type)}
            />
          ))}
        </div>
      }
    />
  );
}

/**
 * The wizard's holder, watched by a preview and by the member's own card (whose menu edits it).
 * Only the preview tells its failures: under an edit the steps tell their own.
 */
function WizardEntry({ preview }: { preview: boolean }) {
  // The result is unused on purpose: watching is what keeps the holder alive while this component
  // is mounted.
  useWatch(advertCreateOrEditNotifierProvider);
  const overlay = useNotificationOverlay();
  useListen(advertCreateOrEditNotifierProvider, (previous, next) => {
    if (!preview) return;
    // Tells an error once. A loading state may still carry the last error, so it is skipped, and a
    // change that leaves the same error in place, such as another field being set, stays quiet.
    if (next.error !== undefined && !next.isLoading && next.error !== previous?.error) {
      ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    }
  });
  return null;
}

/**
 * Publishes what the wizard holds. The label follows the holder's mode, so the same preview serves
 * a new advert and an edited one.
 */
function PreviewButton() {
  const state = useWatch(advertCreateOrEditNotifierProvider);
  const wizard = useRead(advertCreateOrEditNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const label = state.mode === AdvertStateMode.create ? tr('market.new_advert.publish') : tr('saved');
  const onPublish = async () => {
    await wizard.publish();
    // Reads the notifier's current state and not the variable from above, which belongs to the
    // render in which the tap was made and knows nothing of this publish. With an error the page
    // stays, and WizardEntry shows the message.
    if (wizard.state.error === undefined) router.replaceAll(router.currentPageStack[0]);
  };
  return <PrimaryButton.primary label={label} onTap={() => void onPublish()} loading={state.isLoading} />;
}
