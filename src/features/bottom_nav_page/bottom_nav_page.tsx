import { EventEmitter, ScrollToStartFeed } from 'vx_event_bus';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { appPagesProvider, type RegisterWillPop } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import { appBadgeServiceProvider } from '../../common/providers/unread/app_badge_service';
import { trackPermissionsProvider } from '../../common/track/client/track_permissions';
import { trackSyncProvider } from '../../common/track/remote/track_sync';
import { BarItem, BottomNavigationBarWidget } from './bottom_navigation_bar_widget';

/** The bar item of a tab route; routes without an item count as the feed. */
export function routeToIndex(route: Routes): number {
  switch (route) {
    case Routes.feeds:
      return 0;
    case Routes.marketplace:
      return 1;
    case Routes.funds:
      return 2;
    case Routes.settings:
      return 3;
    default:
      return 0;
  }
}

const announcer = new EventEmitter<ScrollToStartFeed>();

/** The bottom bar of the tab route it was built for. */
export function BottomNavPage({ selectedRoute }: { readonly selectedRoute: Routes }) {
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const permissions = useRead(trackPermissionsProvider);
  // Keeps the badge service, and so the unread counts, alive while the bar shows.
  useWatch(appBadgeServiceProvider);
  // Run synchronisation lives from the first signed-in page to the end of the process.
  useRead(trackSyncProvider);
  // One slot per build: a recording page opened from this build keeps reaching its own callback.
  const slot: { willPop?: () => boolean } = {};
  const register: RegisterWillPop = (willPop) => {
    slot.willPop = willPop;
  };

  const openRecording = async () => {
    router.selectedRoute = Routes.feeds;
    let allowed: boolean;
    try {
      allowed = await permissions.allTrackPermissionAllowed();
    } catch {
      // The permissions page asks again.
      allowed = false;
    }
    // The member may have left the feed (or signed out) while the permissions were read.
    if (router.selectedRoute !== Routes.feeds) return;
    router.push(
      allowed
        ? new VxPage({
            child: pages.track(register),
            showBottomBar: false,
            onPop: () => slot.willPop?.() ?? true,
          })
        : new VxPage({ child: pages.trackPermissions(register), showBottomBar: false }),
    );
  };

  const onTap = (item: number) => {
    switch (item) {
      case BarItem.feed:
        if (router.selectedRoute === Routes.feeds) announcer.emit(new ScrollToStartFeed());
        router.selectedRoute = Routes.feeds;
        break;
      case BarItem.second:
        router.selectedRoute = Routes.marketplace;
        break;
      case BarItem.funds:
        router.selectedRoute = Routes.funds;
        break;
      case BarItem.profile:
        router.selectedRoute = Routes.settings;
        break;
      case BarItem.record:
        void openRecording();
        break;
    }
  };

  return <BottomNavigationBarWidget onTap={onTap} selectedIndex={routeToIndex(selectedRoute)} />;
}
