import { useContext, useState } from 'react';
import type { ProviderListenable } from 'vx_provider';
import { useContainer, useRead } from 'vx_provider/react';
import { NavigationDepthContext } from 'vx_router';
import { routerProvider } from '../../common/navigation/router_provider';

/**
 * Keeps `listenable` alive for as long as the calling page stays on its stack. A page covered by
 * another one stops its effects, which would otherwise let an auto-dispose holder go with them.
 */
export function usePageLifetime<T>(listenable: ProviderListenable<T>): void {
  const container = useContainer();
  const router = useRead(routerProvider);
  const { depth } = useContext(NavigationDepthContext);
  useState(() => {
    const route = router.selectedRoute;
    const page = router.pageStackOf(route)?.[depth - 1];
    if (page === undefined) return null;
    const generation = router.routeMapGeneration;
    const held = container.listen(listenable, () => {}, { onError: () => {} });
    const stop = router.addListener(() => {
      const stays =
        router.routeMapGeneration === generation && router.pageStackOf(route)?.[depth - 1] === page;
      if (stays) return;
      held.close();
      stop();
    });
    return null;
  });
}
