/*
 * Draws the bottom bar from a selected index and a tap callback, and keeps no state of its own. A
 * press travels up as a `BarItem` number whose meaning the caller decides, and the highlight comes
 * back down through `selectedIndex`. The second item swaps its label and picture with the
 * marketplace flag but keeps its number, so the caller need not know which one was drawn. The
 * profile item is written out separately because its picture follows the member's profile.
 */
import type { ReactNode } from 'react';
import { useWatch } from 'vx_provider/react';
import { configProvider, ftProvider } from '../../common/config/config_providers';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { StringExtension } from '../../common/utils/string_extension';
import {
  FundsPicture,
  HomePicture,
  ProfilePicture,
  RecordPicture,
  RoutePicture,
  StructurePicture,
} from './bar_pictures';
import styles from './bottom_navigation_bar_widget.module.css';

/** The bar's item numbers; 4 is not used. */
export const BarItem = { feed: 0, second: 1, funds: 2, profile: 3, record: 5 } as const;

export interface BottomNavigationBarWidgetProps {
  readonly onTap: (item: number) => void;
  readonly selectedIndex: number;
}

type Picture = (props: { size: number }) => ReactNode;

/** The five items: feed, services or map, record, funds and the member's own profile. */
export function BottomNavigationBarWidget({ onTap, selectedIndex }: BottomNavigationBarWidgetProps) {
  const marketplace = useWatch(ftProvider).marketplace;
  // `Picture` has to be capitalised: JSX takes a lower-case tag for an HTML element name.
  const item = (number: number, label: string, Picture: Picture, size: number, active: boolean) => (
    <MenuItem label={label} onTap={() => onTap(number)} active={active}>
      <span className={styles.picture}>
        <Picture size={size} />
      </span>
    </MenuItem>
  );
  // The drawing order differs from the numbering: index 2 marks funds, which stands fourth. Record
  // passes a fixed `false`, so no index can highlight it.
  return (
    <nav className={styles.bar} aria-label={tr('a11y.sections')}>
      {item(BarItem.feed, tr('bottom_nav.main'), HomePicture, 24, selectedIndex === 0)}
      {marketplace
        ? item(BarItem.second, tr('bottom_nav.services'), StructurePicture, 24, selectedIndex === 1)
        : item(BarItem.second, tr('bottom_nav.maps'), RoutePicture, 24, selectedIndex === 1)}
      {item(BarItem.record, tr('bottom_nav.record'), RecordPicture, 64, false)}
      {item(BarItem.funds, tr('bottom_nav.groups'), FundsPicture, 24, selectedIndex === 2)}
      <MenuItem
        label={tr('bottom_nav.you')}
        onTap={() => onTap(BarItem.profile)}
        active={selectedIndex === 3}
      >
        <span className={styles.picture}>
          <MemberPicture />
        </span>
      </MenuItem>
    </nav>
  );
}

interface MenuItemProps {
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/**
 * The value `page` is what `SkipToBar` searches for; `undefined` leaves the attribute out of
 * inactive items.
 */
function MenuItem({ label, active, onTap, children }: MenuItemProps) {
  return (
    <button
      type="button"
      data-active={active}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
      className={styles.item}
    >
      {children}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function MemberPicture() {
  const profile = useWatch(profileNotifierProvider);
  const config = useWatch(configProvider);
  const empty = <ProfilePicture size={24} />;
  // While the profile loads or after it fails, the plain picture stands in, without the chat mark.
  return profile.when({
    loading: () => empty,
    error: () => empty,
    data: (member) => {
      // An undefined address falls back to the plain picture too, but the chat mark is still drawn
      // over it.
      const url = StringExtension.fixImgUrl(member.image, config);
      return (
        <span className={styles.marked}>
          {url === undefined ? (
            empty
          ) : (
            <span className={styles.avatar}>
              <ImageCacheWidget url={url} width={24} height={24} />
            </span>
          )}
          {member.chat && <span data-testid="chat-mark" className={styles.chatMark} />}
        </span>
      );
    },
  });
}
