import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';

// Stand-in until the clubs subsystem lands: shows the tab's title.
export function MarketplacePage() {
  return <StandInPage title={tr('bottom_nav.services')} />;
}
