/*
 * Builds the router delegate from page components imported directly, so it watches no other
 * provider; the splash page is made with it, the bottom bar per route.
 */
import { provider } from 'vx_provider';
import { VxPage } from 'vx_router';
import { BottomNavPage } from '../../features/bottom_nav_page/bottom_nav_page';
import { SplashPage } from '../../features/splash/splash_page';
import { HackKeyboardDelegate } from './hack_keyboard_delegate';
import { Routes } from './routes';

/** The application's one router; it starts on the splash page. */
export const routerProvider = provider<HackKeyboardDelegate>(
  'routerProvider',
  () =>
    new HackKeyboardDelegate({
      initialRoute: Routes.init,
      initialPage: new VxPage({ child: <SplashPage />, showBottomBar: true }),
      // Null for a route such as 'auth'; 'feeds' gives a bar with 'feeds' selected.
      bottomBarBuilder: (route) => (Routes.isTab(route) ? <BottomNavPage selectedRoute={route} /> : null),
    }),
);
