import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';

// Stand-in until the money subsystem lands: shows the tab's title.
export function FundsPage() {
  return <StandInPage title={tr('bottom_nav.groups')} />;
}
