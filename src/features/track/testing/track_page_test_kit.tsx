// Shared set-up of the recording page tests; the application never imports it.
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { type Override, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { type VxPage, VxRouterView } from 'vx_router';
import { eagerAppPages } from '../../../app/eager_app_pages';
import { type AppPages, appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Routes } from '../../../common/navigation/routes';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';

/** Renders `stack` as the feed tab's pages, without splash or bottom bar; returns the router. */
export async function renderStack(
  stack: readonly VxPage[],
  overrides: readonly Override[],
  pages: Partial<AppPages> = {},
  { strict = false }: { strict?: boolean } = {},
) {
  const all: AppPages = {
    ...eagerAppPages,
    splash: () => createElement('p'),
    bottomBar: () => createElement('nav'),
    ...pages,
  };
  const container = new ProviderContainer({
    overrides: [...overrides, appPagesProvider.overrideWithValue(all)],
  });
  const router = container.read(routerProvider);
  router.setRoutes([[Routes.feeds, [...stack]]], Routes.feeds);
  render(
    <ProviderScope container={container}>
      <KitTestScope dialogs={router}>
        <VxRouterView delegate={router} />
      </KitTestScope>
    </ProviderScope>,
    // StrictMode mounts every view twice, as a development build does.
    { reactStrictMode: strict },
  );
  await act(async () => {});
  return router;
}
