import { figure } from './core/figures';
import { field, record } from './core/record';
import { TrackPublishState } from './enums/track_enums';

/** Publishing state of a recorded activity on the back-end. */
export interface TrackPublishStatus {
  readonly activityId: string;
  readonly state: TrackPublishState;
}

export const TrackPublishStatus = record<TrackPublishStatus>('TrackPublishStatus', {
  activityId: field.text('activityId'),
  state: field.enumeration('state', TrackPublishState, { default: TrackPublishState.inprogress }),
});

/** The error of a recorded track, kept by the track database as {"err", "desc"}. */
export interface TrackError {
  readonly err: string;
  readonly errDesc: string;
}

export const TrackError = record<TrackError>('TrackError', {
  err: field.text('err', { default: '' }),
  errDesc: field.text('desc', { default: '' }),
});

/** Unread counts of support chat and notifications. */
export interface UnreadCounter {
  readonly chatCounter: number;
  readonly notificationCounter: number;
}

export const UnreadCounter = record<UnreadCounter>('UnreadCounter', {
  chatCounter: field.int('chatUnreadCnt', figure.count, { default: 0 }),
  notificationCounter: field.int('pushUnreadCnt', figure.count, { default: 0 }),
});

/** A Bluetooth device found by the recorder's scan; equal id and name are one device. */
export interface Device {
  readonly id: string;
  readonly name: string;
}

export const Device = record<Device>('Device', {
  id: field.text('id'),
  name: field.text('name'),
});

/** A geographic point. */
export interface Location {
  readonly lat: number;
  readonly lon: number;
}

export const Location = record<Location>('Location', {
  lat: field.real('lat', figure.latitude),
  lon: field.real('lon', figure.longitude),
});

/** The answer of the Garmin authorisation-link request. */
export interface Garmin {
  readonly link: string;
}

export const Garmin = record<Garmin>('Garmin', {
  link: field.text('link'),
});
