// Shared set-up of the marketplace's page tests; the application never imports it.

import { render } from '@testing-library/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ProviderScope } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { i18n } from '../../../common/localization/localization';
import { HackKeyboardDelegate } from '../../../common/navigation/hack_keyboard_delegate';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Routes } from '../../../common/navigation/routes';
import { FakeUrlLauncher } from '../../../common/platform/testing/url_launcher_fake';
import { urlLauncherProvider } from '../../../common/platform/url_launcher';
import type { marketServerForTests } from '../../../common/providers/testing/marketplace_test_kit';
import { LightTheme } from '../../../common/theme_controller/theme_state';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { ModalHost } from '../../../common/widgets/modal/modal_host';
import {
  NotificationOverlay,
  NotificationOverlayController,
} from '../../../common/widgets/notifications/notification_overlay';
import { KitTheme } from '../../../common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../../../common/widgets/themes/scale';
import { AdvertLikeController, advertLikeControllerProvider } from '../favorite/advert_like_controller';

/** The top page of the router's selected stack, redrawn as pages come and go. */
function TopPage({ router }: { router: HackKeyboardDelegate }) {
  // React redraws only when the snapshot differs, so the revision has to change whenever the page
  // stack does.
  useSyncExternalStore(
    (onChange) => router.addListener(onChange),
    () => router.revision,
  );
  // Only the top page is mounted. Its key makes React build a new subtree when another page comes
  // to the top, so a covered page loses its local state and mounts afresh on return. An empty
  // stack draws an empty div.
  const top = router.currentPageStack.at(-1);
  return <div key={top?.key}>{top?.child}</div>;
}

/** `first` as the first page of a tab, with the real router, sheets and notification bars around it. */
export function showMarketPage(
  backend: ReturnType<typeof marketServerForTests>,
  first: ReactNode,
  token?: string,
) {
  const overlay = new NotificationOverlayController();
  const launcher = new FakeUrlLauncher();
  // The placeholder page lies at the bottom of the stack, under the tested one. Code that leaves
  // through replaceAll with currentPageStack[0], as AdvertErrorPage does, therefore lands on
  // tab-first-page, which a test can look for.
  const router = new HackKeyboardDelegate({
    initialRoute: Routes.marketplace,
    initialPage: new VxPage({ child: <main data-testid="tab-first-page" /> }),
    unfocus: () => {},
  });
  // The same router and launcher objects are put into the container and returned below, so a test
  // inspects exactly what the page used.
  const kit = backend.container({
    token,
    // The like controller is given the container's bus in place of its default EventBus.instance,
    // so a failed like is announced on the bus this set-up uses.
    overrides: (bus) => [
      eagerAppPagesOverride,
      routerProvider.overrideWithValue(router),
      urlLauncherProvider.overrideWithValue(launcher),
      imageBaseUrlProvider.overrideWithValue(`${backend.server().url}/images/`),
      advertLikeControllerProvider.overrideWith(() => new AdvertLikeController(bus)),
    ],
  });
  // Pushed before the render, so the first draw already shows the tested page and not the
  // placeholder.
  router.push(new VxPage({ child: first, showBottomBar: false }));
  render(
    <ProviderScope container={kit.container}>
      <I18nextProvider i18n={i18n}>
        <ScreenScaleProvider size={{ width: 412, height: 892 }}>
          <KitTheme state={new LightTheme()}>
            <NotificationOverlay controller={overlay}>
              <ModalHost>
                <TopPage router={router} />
              </ModalHost>
            </NotificationOverlay>
          </KitTheme>
        </ScreenScaleProvider>
      </I18nextProvider>
    </ProviderScope>,
  );
  // The kit is spread first, so router, overlay and launcher win over entries of the same name in
  // it.
  return { ...kit, router, overlay, launcher };
}
