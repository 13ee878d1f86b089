import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';

// Stand-in until the feed subsystem lands: shows the tab's title.
export function FeedPage() {
  return <StandInPage title={tr('bottom_nav.main')} />;
}
