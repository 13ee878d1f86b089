import { enumeration, type MemberType } from '../core/enumeration';

/** Publishing of a recorded run on the back-end; any other or absent text is still in progress. */
export const TrackPublishState = enumeration(
  'TrackPublishState',
  { inprogress: {}, done: {} },
  { fallback: 'inprogress' },
);
export type TrackPublishState = MemberType<typeof TrackPublishState>;

/** The recorder's state, stored by name; an unrecognised stored text reads as `init`. */
export const TrackerState = enumeration(
  'TrackerState',
  { init: {}, starting: {}, started: {}, resume: {}, paused: {}, stopping: {}, stopped: {}, error: {} },
  { fallback: 'init' },
);
export type TrackerState = MemberType<typeof TrackerState>;
