import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages, RegisterWillPop } from '../../common/navigation/app_pages';
import { StandInPage } from '../../common/widgets/stand_in_page';

// Stand-ins until the recording subsystem lands.

/** Registers nothing, so leaving it is always allowed. */
export function TrackPageAsync(_: { readonly register: RegisterWillPop }) {
  return <StandInPage title={tr('bottom_nav.record')} />;
}

export function TrackPermissionsPage(_: {
  readonly register: RegisterWillPop;
  readonly onGranted?: () => void;
}) {
  return <StandInPage title={tr('bottom_nav.record')} />;
}

export const trackPages = {
  track: (register) => createElement(TrackPageAsync, { register }),
  trackPermissions: (register) => createElement(TrackPermissionsPage, { register }),
} satisfies Partial<AppPages>;
