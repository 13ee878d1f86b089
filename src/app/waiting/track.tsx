import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages, RegisterWillPop } from '../../common/navigation/app_pages';
import { StandInView } from './stand_in';

// Stand-in until the recording page lands.

/** Registers nothing, so leaving it is always allowed. */
export function TrackPageAsync(_: { readonly register: RegisterWillPop }) {
  return <StandInView title={tr('bottom_nav.record')} />;
}

export const trackPages = {
  track: (register) => createElement(TrackPageAsync, { register }),
} satisfies Partial<AppPages>;
