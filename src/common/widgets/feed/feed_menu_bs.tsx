/*
 * Offers a card's actions as a bottom sheet of buttons and resolves with the one picked. The
 * caller chooses the list, and each button carries its action as its value, which is how the
 * choice gets back to the caller.
 */
import { useTranslation } from 'react-i18next';
import { tr } from '../../localization/localization';
import type { ModalNavigator } from '../modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../sheets/lu_bottom_sheet';

/** The card menu's actions, in the order they are offered. */
export type FeedMenuAction = 'share' | 'hide' | 'report' | 'ban' | 'clubs' | 'edit' | 'delete';

/**
 * The values are translation keys, looked up when the sheet renders; Record forces a key for each
 * new action.
 */
export const feedMenuLabels: Record<FeedMenuAction, string> = {
  share: 'share',
  hide: 'hide_from_feed',
  report: 'report',
  ban: 'block_user',
  clubs: 'share_feed_to_club',
  edit: 'edit',
  delete: 'delete',
};

/**
 * The array order is the order on screen, and `open` falls back to this list when none is passed.
 */
export const otherMenu: readonly FeedMenuAction[] = ['share', 'hide', 'report', 'ban'];
export const ownMenu: readonly FeedMenuAction[] = ['share', 'clubs', 'edit', 'delete'];

function FeedMenu({ items }: { readonly items: readonly FeedMenuAction[] }) {
  const { t } = useTranslation();
  return (
    <LuBottomSheet
      child={
        <div data-testid="feed-menu-sheet">
          {items.map((item) => (
            <LuBottomSheetButton key={item} label={t(feedMenuLabels[item])} value={item} />
          ))}
        </div>
      }
    />
  );
}

export const FeedMenuBs = {
  /** The chosen action, or undefined when the sheet was dismissed. */
  open(
    navigator: ModalNavigator,
    items: readonly FeedMenuAction[] = otherMenu,
  ): Promise<FeedMenuAction | undefined> {
    return LuBottomSheet.show<FeedMenuAction>(
      () => <FeedMenu items={items} />,
      navigator,
      true,
      undefined,
      tr('a11y.feed_menu'),
    );
  },
};
