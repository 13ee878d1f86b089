import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';
import type { RegisterWillPop } from './track_page_async';

// Stand-in until the recording subsystem lands: shows the page's title.
export function TrackPermissionsPage(_: {
  readonly register: RegisterWillPop;
  readonly onGranted?: () => void;
}) {
  return <StandInPage title={tr('bottom_nav.record')} />;
}
