import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { TrackerState } from '../../domain/models/enums/track_enums';
import type { ColumnConverter } from '../core/columns';
import { column } from '../core/columns';
import { defineTable, type RowOf } from '../core/table';
import { jsonListConverter, jsonObjectConverter, memberNameConverter, wireTextConverter } from './converters';

const nullable = { nullable: true } as const;

/** A start or stop task of the recorder; stored by its text value, with no fallback. */
export const TaskType = enumeration('TaskType', { start: { wire: 'start' }, stop: { wire: 'stop' } });
export type TaskType = MemberType<typeof TaskType>;

const trackStatusNames = ['none', 'running', 'paused', 'stopped', 'published'] as const;
export type TrackStatusName = (typeof trackStatusNames)[number];
const remoteTrackStatusNames = ['none', 'started', 'stopped', 'published'] as const;
export type RemoteTrackStatusName = (typeof remoteTrackStatusNames)[number];

/** A run's local state by its member name; any other text (case counts) is "none". */
export const TrackStatusConverter: ColumnConverter<TrackStatusName> = {
  toSql: (value) => value,
  fromSql: (stored) => trackStatusNames.find((name) => name === stored) ?? 'none',
};

/** A run's server state by its member name, read lower-cased; any other text is "none". */
export const RemoteTrackStatusConverter: ColumnConverter<RemoteTrackStatusName> = {
  toSql: (value) => value,
  fromSql(stored) {
    const lowered = stored.toLowerCase();
    return remoteTrackStatusNames.find((name) => name === lowered) ?? 'none';
  },
};

export const TrackFileConverter = jsonListConverter('TrackFileAndroid');
export const TrackerStateConverter = memberNameConverter(TrackerState, TrackerState.init);
export const TrackErrorConverter = jsonObjectConverter('TrackError');
export const LocationConverter = jsonObjectConverter('Location');
export const TaskTypeConverter = wireTextConverter(TaskType);

export const TrackSnapshotTable = defineTable({
  name: 'track_snapshot',
  dataName: 'TrackSnapshotData',
  columns: {
    uuid: column.text('uuid'),
    trackId: column.text('track_id'),
    time: column.dateTime('time'),
    location: column.converted('location', LocationConverter),
    hrm: column.integer('hrm', nullable),
    synced: column.boolean('synced'),
    pause: column.boolean('pause'),
    step: column.integer('step', nullable),
    height: column.real('height', nullable),
  },
  primaryKey: ['uuid', 'trackId', 'time'],
});
export type TrackSnapshotData = RowOf<typeof TrackSnapshotTable>;
export const TrackSnapshotData = TrackSnapshotTable.data;

export const TaskTable = defineTable({
  name: 'task',
  dataName: 'TaskData',
  columns: {
    id: column.text('id'),
    time: column.dateTime('time'),
    type: column.converted('type', TaskTypeConverter),
    complete: column.boolean('complete'),
    reason: column.text('reason', nullable),
    error: column.text('error', nullable),
  },
  primaryKey: ['id'],
});
export type TaskData = RowOf<typeof TaskTable>;
export const TaskData = TaskTable.data;

export const TrackStateDbTable = defineTable({
  name: 'track_state_db',
  dataName: 'TrackStateDbData',
  columns: {
    trackId: column.text('track_id'),
    startTime: column.dateTime('start_time'),
    endTime: column.dateTime('end_time', nullable),
    state: column.converted('state', TrackerStateConverter),
    error: column.converted('error', TrackErrorConverter, nullable),
    bleDevice: column.text('ble_device', nullable),
  },
  primaryKey: ['trackId'],
});
export type TrackStateDbData = RowOf<typeof TrackStateDbTable>;
export const TrackStateDbData = TrackStateDbTable.data;

export const TrackDbTable = defineTable({
  name: 'track_db',
  dataName: 'TrackDbData',
  columns: {
    id: column.text('id', nullable),
    localId: column.text('local_id'),
    title: column.text('title', nullable),
    dCreate: column.dateTime('d_create'),
    dStart: column.dateTime('d_start', nullable),
    dEnd: column.dateTime('d_end', nullable),
    status: column.converted('status', TrackStatusConverter),
    remoteStatus: column.converted('remote_status', RemoteTrackStatusConverter),
    files: column.converted('files', TrackFileConverter, nullable),
    efforts: column.integer('efforts', nullable),
    health: column.integer('health', nullable),
    description: column.text('description', nullable),
  },
  primaryKey: ['localId'],
});
export type TrackDbData = RowOf<typeof TrackDbTable>;
export const TrackDbData = TrackDbTable.data;

// What a sample holds besides its id, run and time, in a sample row and in a held spell's.
const sampleValues = {
  lat: column.real('lat'),
  lon: column.real('lon'),
  hrm: column.integer('hrm', nullable),
  pause: column.boolean('pause'),
  step: column.integer('step', nullable),
  height: column.real('height', nullable),
  speed: column.real('speed', nullable),
};

export const TrackTickDbTable = defineTable({
  name: 'track_tick_db',
  dataName: 'TrackTickDbData',
  columns: {
    id: column.text('id'),
    trackId: column.text('track_id'),
    time: column.dateTime('time'),
    ...sampleValues,
    synced: column.boolean('synced'),
    isMocked: column.boolean('is_mocked'),
    stepCounting: column.integer('step_counting', nullable),
  },
  primaryKey: ['id', 'trackId'],
});
export type TrackTickDbData = RowOf<typeof TrackTickDbTable>;
export const TrackTickDbData = TrackTickDbTable.data;

export const TrackParamsDbTable = defineTable({
  name: 'track_params_db',
  dataName: 'TrackParamsDbData',
  columns: {
    trackId: column.text('track_id'),
    distance: column.real('distance'),
    duration: column.real('duration'),
    totalHrm: column.real('total_hrm', nullable),
    avgHrm: column.real('avg_hrm', nullable),
    calories: column.real('calories'),
    temp: column.real('temp'),
  },
  primaryKey: ['trackId'],
});
export type TrackParamsDbData = RowOf<typeof TrackParamsDbTable>;
export const TrackParamsDbData = TrackParamsDbTable.data;

/**
 * A spell of seconds a held-back timer missed, written in one row before its samples: each of
 * its `count` seconds repeats the sample below, the first at `start_time` and the last at
 * `end_time`, evenly apart. `stored` counts those already in "track_tick_db", advanced in the
 * same write as they are; the row goes with the last of them. A recorder that takes the run up
 * stores what a closed one left.
 */
export const TrackSpellDbTable = defineTable({
  name: 'track_spell_db',
  dataName: 'TrackSpellDbData',
  columns: {
    id: column.text('id'),
    trackId: column.text('track_id'),
    startTime: column.dateTime('start_time'),
    endTime: column.dateTime('end_time'),
    count: column.integer('count'),
    stored: column.integer('stored'),
    ...sampleValues,
    isMocked: column.boolean('is_mocked'),
    stepCounting: column.integer('step_counting', nullable),
  },
  primaryKey: ['id'],
});
export type TrackSpellDbData = RowOf<typeof TrackSpellDbTable>;
export const TrackSpellDbData = TrackSpellDbTable.data;
