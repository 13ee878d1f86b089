/*
 * Draws one notification row and decides where a tap on it leads. The tile and ordinary rows call
 * onTap, links inside the message go to openExternalLink, and a row of the link type first opens a
 * bottom sheet whose button opens the address. Both the message text and the row tap depend on
 * splitLinks, which cuts a message into text and link pieces. The optional openLink is handed down
 * through each of these paths to openExternalLink.
 */
import { withoutDirectionControls } from 'member_text';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { NotificationType } from '../../domain/models/enums/notification_enums';
import type { Notification } from '../../domain/models/notifications';
import { tr } from '../../localization/localization';
import { DateExtensions } from '../../utils/date_extensions';
import { openExternalLink } from '../../utils/safe_links';
import { StringExtension } from '../../utils/string_extension';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { PrimaryButton } from '../buttons/primary_button';
import { type ModalNavigator, useModalNavigator, useModalRoute } from '../modal/modal_host';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import styles from './notification_widget.module.css';
import { splitLinks } from './text_links';

export interface NotificationWidgetProps {
  readonly notification: Notification;
  /**
   * Runs for a tap on the sender's tile, and for a tap on the row unless it is a link notification
   * containing a web address, which opens the sheet instead.
   */
  readonly onTap: () => void;
  /** Opens a link outside the app; the platform's handler when absent. */
  readonly openLink?: (url: string) => unknown;
}

/**
 * Body of the sheet for a link notification. The address arrives already extracted from the
 * message, so the sheet does no parsing.
 */
function LinkSheet({ address, openLink }: { address: string; openLink?: (url: string) => unknown }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <LuBottomSheet
      image={Assets.images.rupor.image({ width: '100%', height: 'auto' })}
      child={
        <div className={styles.sheet}>
          <div className={styles.sheetTitle}>{t('notifications.link_title_short')}</div>
          <div className={styles.sheetText}>{t('notifications.link_desc')}</div>
          <div className={styles.sheetGap} />
          <PrimaryButton.primary
            label={t('notifications.read_on_site')}
            onTap={() => {
              // The link is opened first and the sheet closed after it, whatever the call returns.
              // With no modal route around the sheet, the close is skipped.
              openExternalLink(address, openLink);
              route?.close();
            }}
          />
        </div>
      }
    />
  );
}

export const NotificationWidgetSheets = {
  /** Opens the sheet that offers to read the linked page, on the root navigator. */
  updateServiceBottomSheet(
    navigator: ModalNavigator,
    address: string,
    openLink?: (url: string) => unknown,
  ): Promise<unknown> {
    // This is a plain method, not a component, so it can't use the translation hook and takes its
    // title from tr.
    return LuBottomSheet.show(
      () => <LinkSheet address={address} openLink={openLink} />,
      navigator,
      true,
      undefined,
      tr('notifications.link_title_short'),
    );
  },
};

function MessageText({ message, openLink }: { message: string; openLink?: (url: string) => unknown }) {
  return (
    <bdi dir="auto" className={styles.message}>
      {splitLinks(withoutDirectionControls(message)).map((element, index) =>
        element.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message are positional
          <span key={index}>{element.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message are positional
            key={index}
            href={element.url}
            onClick={(event) => {
              // Without this the browser would follow the href itself, in addition to the call to
              // openExternalLink below.
              event.preventDefault();
              // Keeps the click from reaching handlers on ancestors, so following a link counts as
              // nothing else.
              event.stopPropagation();
              // Only safe schemes open; an empty link does nothing.
              if (element.url !== '') openExternalLink(element.url, openLink);
            }}
            className={styles.link}
          >
            {element.text}
          </a>
        ),
      )}
    </bdi>
  );
}

/** One row of the notification list: the sender's picture or the logo, the text and its age. */
export function NotificationWidget({ notification, onTap, openLink }: NotificationWidgetProps) {
  const { t } = useTranslation();
  const navigator = useModalNavigator();
  const base = useWatch(imageBaseUrlProvider);
  // Set when the picture fails to load and not reset here, so the logo stays for as long as this
  // row is mounted.
  const [failed, setFailed] = useState(false);
  const isLink = notification.type === NotificationType.link;
  const user = notification.user;
  const picture = StringExtension.fixImgUrl(user?.image, { imageUrl: base });

  // An ordinary row goes straight to onTap. A link row looks for an address first and opens the
  // sheet only if it finds one.
  const onRowTap = () => {
    if (!isLink) {
      onTap();
      return;
    }
    const first = splitLinks(notification.message ?? '').find((element) => element.kind === 'url');
    // A link notification without an address still does what any other row does.
    if (first === undefined) onTap();
    else void NotificationWidgetSheets.updateServiceBottomSheet(navigator, first.url, openLink);
  };

  // The logo covers both cases: no picture address at all, and an address whose image failed. The
  // tile's class below follows the same flag, so background and content change together.
  const showLogo = picture === undefined || failed;
  const tileContent: ReactNode = showLogo ? (
    <span data-testid="notification-logo" className={styles.logo} aria-hidden="true">
      {Assets.images.iconStridefyLogoSmall.svg()}
    </span>
  ) : (
    <img src={picture} alt="" onError={() => setFailed(true)} className={styles.picture} />
  );
  const tileClass = `${styles.tile} ${showLogo ? styles.tileLogo : styles.tilePicture}`;

  // The tile is a button only when there is a sender. It calls onTap directly, so tapping the
  // sender of a link notification skips the sheet that the rest of the row opens.
  return (
    <div data-testid="notification-row" className={styles.row}>
      {/* The row's button lies under the content, so the tile and the links are no buttons inside a button. */}
      <button
        type="button"
        data-testid="notification-row-tap"
        className={styles.rowTap}
        onClick={onRowTap}
        aria-label={isLink ? t('notifications.link_title') : (notification.message ?? '')}
      />
      <div className={styles.content}>
        {user !== undefined ? (
          <button
            type="button"
            data-testid="notification-tile"
            className={tileClass}
            onClick={onTap}
            aria-label={t('a11y.notification_sender')}
          >
            {tileContent}
          </button>
        ) : (
          <span data-testid="notification-tile" className={tileClass}>
            {tileContent}
          </span>
        )}
        <div className={styles.texts}>
          {isLink ? (
            <span className={styles.message}>{t('notifications.link_title')}</span>
          ) : (
            <MessageText message={notification.message ?? ''} openLink={openLink} />
          )}
          <span className={styles.age}>{DateExtensions.timeAgo(notification.dadd)}</span>
        </div>
      </div>
    </div>
  );
}
