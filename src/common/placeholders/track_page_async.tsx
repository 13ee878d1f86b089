import { tr } from '../localization/localization';
import { StandInPage } from './stand_in_page';

/** Hands the page's may-leave callback to the page's owner. */
export type RegisterWillPop = (willPop: () => boolean) => void;

// Stand-in until the recording subsystem lands: shows the page's title and registers nothing,
// so leaving it is always allowed.
export function TrackPageAsync(_: { readonly register: RegisterWillPop }) {
  return <StandInPage title={tr('bottom_nav.record')} />;
}
