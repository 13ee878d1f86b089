/*
 * Builds the router delegate from the page builders that appPagesProvider supplies: the splash
 * page when the provider runs, the bottom bar later, for whichever route the delegate passes in.
 */
import { provider } from 'vx_provider';
import { VxPage } from 'vx_router';
import { appPagesProvider } from './app_pages';
import { HackKeyboardDelegate } from './hack_keyboard_delegate';
import { Routes } from './routes';

/** The application's one router; it starts on the splash page. */
export const routerProvider = provider<HackKeyboardDelegate>('routerProvider', (ref) => {
  const pages = ref.watch(appPagesProvider);
  return new HackKeyboardDelegate({
    initialRoute: Routes.init,
    initialPage: new VxPage({ child: pages.splash(), showBottomBar: true }),
    // Gives null outside the tabs, for 'auth' say.
    bottomBarBuilder: (route) => (Routes.isTab(route) ? pages.bottomBar(route) : null),
  });
});
