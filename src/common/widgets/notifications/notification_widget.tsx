import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { NotificationType } from '../../domain/models/enums/notification_enums';
import type { Notification } from '../../domain/models/notifications';
import { DateExtensions } from '../../utils/date_extensions';
import { openExternalLink } from '../../utils/safe_links';
import { StringExtension } from '../../utils/string_extension';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { PrimaryButton } from '../buttons/primary_button';
import { TapArea } from '../buttons/tap_area';
import { type ModalNavigator, useModalNavigator, useModalRoute } from '../modal/modal_host';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { splitLinks } from './text_links';

export interface NotificationWidgetProps {
  readonly notification: Notification;
  readonly onTap: () => void;
  /** Opens a link outside the app; the platform's handler when absent. */
  readonly openLink?: (url: string) => unknown;
}

function LinkSheet({ address, openLink }: { address: string; openLink?: (url: string) => unknown }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const route = useModalRoute();
  return (
    <LuBottomSheet
      image={Assets.images.rupor.image({ width: '100%', height: 'auto' })}
      child={
        <div
          style={{
            padding: `0 ${sw(21)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={TextStyle.css(TextStyle.copyWith(text.titleLarge, { color: colors.textPrimary }))}>
            {t('notifications.link_title_short')}
          </div>
          <div
            style={{
              marginTop: sh(6),
              ...TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textPrimary })),
            }}
          >
            {t('notifications.link_desc')}
          </div>
          <div style={{ height: sh(76) }} />
          {PrimaryButton.primary(t('notifications.read_on_site'), () => {
            openExternalLink(address, openLink);
            route?.close();
          })}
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
    return LuBottomSheet.show(() => <LinkSheet address={address} openLink={openLink} />, navigator, true);
  },
};

function MessageText({ message, openLink }: { message: string; openLink?: (url: string) => unknown }) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const plain = TextStyle.copyWith(text.baseStyle12, { color: colors.textPrimary });
  const link = TextStyle.copyWith(text.baseStyle12, { color: colors.link, fontWeight: 600 });
  return (
    <span style={TextStyle.css(plain)}>
      {splitLinks(message).map((element, index) =>
        element.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message are positional
          <span key={index}>{element.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message are positional
            key={index}
            href={element.url}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              // Only safe schemes open; an empty link does nothing.
              if (element.url !== '') openExternalLink(element.url, openLink);
            }}
            style={{ ...TextStyle.css(link), textDecoration: 'none', pointerEvents: 'auto' }}
          >
            {element.text}
          </a>
        ),
      )}
    </span>
  );
}

/** One row of the notification list: the sender's picture or the logo, the text and its age. */
export function NotificationWidget({ notification, onTap, openLink }: NotificationWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const navigator = useModalNavigator();
  const base = useWatch(imageBaseUrlProvider);
  const [failed, setFailed] = useState(false);
  const isLink = notification.type === NotificationType.link;
  const user = notification.user;
  const picture = StringExtension.fixImgUrl(user?.image, { imageUrl: base });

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

  const tileStyle = {
    display: 'block',
    flex: 'none',
    width: sh(48),
    height: sh(48),
    borderRadius: 12,
    overflow: 'hidden',
    pointerEvents: 'auto' as const,
  };
  const showLogo = picture === undefined || failed;
  const tileContent: ReactNode = showLogo ? (
    <span
      data-testid="notification-logo"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Assets.images.iconStridefyLogoSmall.svg()}
    </span>
  ) : (
    <img
      src={picture}
      alt=""
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
  const tileFill = (showLogo ? colors.badgeAccentBackground : colors.buttonSecondary).css;

  return (
    <div
      data-testid="notification-row"
      style={{ position: 'relative', backgroundColor: colors.background.css }}
    >
      {/* The row's button lies under the content, so the tile and the links are no buttons inside a button. */}
      <TapArea onTap={onRowTap} testId="notification-row-tap" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          padding: `${sh(12)} ${sw(21)}`,
          pointerEvents: 'none',
        }}
      >
        {user !== undefined ? (
          <TapArea
            onTap={onTap}
            testId="notification-tile"
            style={{ ...tileStyle, backgroundColor: tileFill }}
          >
            {tileContent}
          </TapArea>
        ) : (
          <span data-testid="notification-tile" style={{ ...tileStyle, backgroundColor: tileFill }}>
            {tileContent}
          </span>
        )}
        <div
          style={{
            marginLeft: sw(15),
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {isLink ? (
            <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textPrimary }))}>
              {t('notifications.link_title')}
            </span>
          ) : (
            <MessageText message={notification.message ?? ''} openLink={openLink} />
          )}
          <span
            style={{
              marginTop: sh(6),
              ...TextStyle.css(TextStyle.copyWith(text.baseStyle14, { color: colors.textSecondary })),
            }}
          >
            {DateExtensions.timeAgo(notification.dadd)}
          </span>
        </div>
      </div>
    </div>
  );
}
