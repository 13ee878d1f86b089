import { useEffect } from 'react';
import { useRead } from 'vx_provider/react';
import { tr } from '../localization/localization';
import { navigationProvider } from '../navigation/navigation_notifier';
import { tokenProvider } from '../network/token_provider';
import { StandInPage } from './stand_in_page';

// Stand-in until the splash decision lands: shows the app's name, then signs in when a token is
// stored and goes to the sign-in start otherwise.
export function SplashPage() {
  const navigation = useRead(navigationProvider.notifier);
  const tokens = useRead(tokenProvider);
  useEffect(() => {
    tokens
      .isHave()
      .then((signedIn) => (signedIn ? navigation.auth() : navigation.unauth()))
      // A failed sign-out leaves the splash page up; the real decision shows a retry here.
      .catch(() => {});
  }, [navigation, tokens]);
  return <StandInPage title={tr('app_name')} />;
}
