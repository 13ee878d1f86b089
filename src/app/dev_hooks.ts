import { createElement, useEffect } from 'react';
import { useContainer } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { routerProvider } from '../common/navigation/router_provider';

/**
 * Development builds only: what journeys in the browser read of this page's own state that no
 * page shows (the runs still in the track file). Production builds drop it.
 */
export function useDevHooks(): void {
  const container = useContainer();
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    Object.assign(window, {
      stridefyDev: {
        /** The published runs still in the track file, by their server id. */
        publishedRuns: async () => {
          const { trackDaoProvider } = await import('../common/track/store/track_dao');
          return (await container.read(trackDaoProvider).getUnpublish()).map((run) => run.id ?? run.localId);
        },
        /** The advert wizard in create mode on the current tab: the app has no entry of its own for it. */
        createAdvert: async () => {
          // Loaded on demand: the marketplace belongs to the signed-in chunk.
          const { AdvertCategoryPage } = await import('../features/marketplace');
          container
            .read(routerProvider)
            .push(new VxPage({ child: createElement(AdvertCategoryPage), showBottomBar: false }));
        },
      },
    });
  }, [container]);
}
