import type { ReactNode } from 'react';
import { useWatch } from 'vx_provider/react';
import { configProvider, ftProvider } from '../../common/config/config_providers';
import { tr } from '../../common/localization/localization';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { StringExtension } from '../../common/utils/string_extension';
import { ImageCacheWidget } from '../../common/widgets/image_cache_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import type { Color } from '../../common/widgets/themes/painting';
import { sh, sp } from '../../common/widgets/themes/scale';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter, type SvgGenImage } from '../../generated/gen_image';

/** The bar's item numbers; 4 is not used. */
export const BarItem = { feed: 0, second: 1, funds: 2, profile: 3, record: 5 } as const;

const markAnimation = 'bottom-nav-mark-in';
const markKeyframes = `@keyframes ${markAnimation} { from { transform: translateY(-4px); opacity: 0; } to { transform: none; opacity: 1; } }`;

export interface BottomNavigationBarWidgetProps {
  readonly onTap: (item: number) => void;
  readonly selectedIndex: number;
}

/** The five items: feed, services or map, record, funds and the member's own profile. */
export function BottomNavigationBarWidget({ onTap, selectedIndex }: BottomNavigationBarWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const marketplace = useWatch(ftProvider).marketplace;
  const tint = (active: boolean) => (active ? colors.accent : colors.textPrimary);
  const item = (number: number, label: string, picture: SvgGenImage, active: boolean) => (
    <MenuItem
      label={label}
      picture={picture.svg({ colorFilter: ColorFilter.srcIn(tint(active)) })}
      color={tint(active)}
      background={colors.background}
      onTap={() => onTap(number)}
      active={active}
    />
  );
  return (
    <nav
      style={{
        display: 'flex',
        backgroundColor: colors.background.css,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <style>{markKeyframes}</style>
      {item(BarItem.feed, tr('bottom_nav.main'), Assets.images.iconHomeActiveLarge, selectedIndex === 0)}
      {marketplace
        ? item(
            BarItem.second,
            tr('bottom_nav.services'),
            Assets.images.iconStructureLarge,
            selectedIndex === 1,
          )
        : item(BarItem.second, tr('bottom_nav.maps'), Assets.images.iconRouteLarge, selectedIndex === 1)}
      {item(BarItem.record, tr('bottom_nav.record'), Assets.images.iconRecordLarge, false)}
      {item(BarItem.funds, tr('bottom_nav.groups'), Assets.images.iconFundsActiveLarge, selectedIndex === 2)}
      <MenuItem
        label={tr('bottom_nav.you')}
        picture={<ProfilePicture colors={colors} tint={tint(selectedIndex === 3)} />}
        color={tint(selectedIndex === 3)}
        background={colors.background}
        onTap={() => onTap(BarItem.profile)}
        active={selectedIndex === 3}
      />
    </nav>
  );
}

interface MenuItemProps {
  readonly label: string;
  readonly picture: ReactNode;
  readonly color: Color;
  readonly background: Color;
  readonly active: boolean;
  readonly onTap: () => void;
}

function MenuItem({ label, picture, color, background, active, onTap }: MenuItemProps) {
  return (
    <button
      type="button"
      data-active={active}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: sh(6),
        padding: `${sh(16)} 0`,
        border: 0,
        backgroundColor: background.css,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {picture}
      <span style={{ fontSize: sp(12), fontWeight: 400, color: color.css, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  );
}

function ProfilePicture({ colors, tint }: { colors: ColorsScheme; tint: Color }) {
  const profile = useWatch(profileNotifierProvider);
  const config = useWatch(configProvider);
  const empty = Assets.images.iconProfileLargeEmpty.svg({
    width: 24,
    height: 24,
    colorFilter: ColorFilter.srcIn(tint),
  });
  return profile.when({
    loading: () => empty,
    error: () => empty,
    data: (member) => {
      const url = StringExtension.fixImgUrl(member.image, config);
      const picture =
        url === undefined ? (
          empty
        ) : (
          <span style={{ display: 'block', width: 24, height: 24, borderRadius: 12, overflow: 'hidden' }}>
            <ImageCacheWidget url={url} width={24} height={24} />
          </span>
        );
      return (
        <ChatMark shown={member.chat} colors={colors}>
          {picture}
        </ChatMark>
      );
    },
  });
}

/** The small dot at the picture's top end corner while the profile has unread chat. */
function ChatMark({
  shown,
  colors,
  children,
}: {
  shown: boolean;
  colors: ColorsScheme;
  children: ReactNode;
}) {
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      {children}
      {shown && (
        <span
          data-testid="chat-mark"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            display: 'block',
            borderRadius: '50%',
            backgroundColor: 'red',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
            animation: `${markAnimation} 200ms ease-out`,
          }}
        >
          <span
            style={{
              display: 'block',
              width: 6,
              height: 6,
              borderRadius: 6,
              backgroundColor: colors.sharedColors.red4.css,
            }}
          />
        </span>
      )}
    </span>
  );
}
