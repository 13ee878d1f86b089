import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';

// Stand-in until the activity-details subsystem lands: shows the tab's title.
export function MapsPage() {
  return <StandInPage title={tr('bottom_nav.maps')} />;
}
