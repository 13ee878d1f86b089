/*
 * Keeps tracked runs in a store table and takes them from start through samples and stop to
 * publish. Start creates the row and hands out its id; save, stop and publish find it again by
 * that id and the signed-in member, and publish requires a stopped run. The last route only
 * reports which of the listed runs are published.
 */
import { ApiFault } from '../envelope';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

/** A run as the back-end keeps it: its state and every sample it was sent, in order. */
export interface StoredRun {
  readonly id: string;
  readonly member: string;
  readonly dstart: string;
  /**
   * Null until a stop call supplies the end time.
   */
  dend: string | null;
  status: 'started' | 'stopped' | 'published';
  readonly samples: Record<string, unknown>[];
  /**
   * The whole body of the publish call that took effect, null before that.
   */
  published: Record<string, unknown> | null;
}

// "yyyy-MM-dd HH:mm:ss.SSS" in UTC, as the client writes it.
const utcTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

/**
 * A body that is not an object and a missing key both give undefined, so callers handle one case.
 */
function field(ctx: RouteContext, key: string): unknown {
  const body = ctx.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function time(ctx: RouteContext, key: string): string {
  const value = field(ctx, key);
  if (typeof value !== 'string' || !utcTime.test(value))
    throw new ApiFault('validation', `Поле ${key}: неверное время`);
  return value;
}

function runsOf(ctx: RouteContext): StoredRun[] {
  return ctx.store.table<StoredRun>('tracking_runs');
}

/**
 * A run of another member gets the same not_found answer as an id that doesn't exist.
 */
function ownRun(ctx: RouteContext): StoredRun {
  const member = requireMember(ctx);
  const id = field(ctx, 'id');
  const run = runsOf(ctx).find((r) => r.id === id && r.member === member.id);
  if (run === undefined) throw new ApiFault('not_found', 'Тренировка не найдена');
  return run;
}

/**
 * Keeps ids distinct when two runs start in the same millisecond: they end in -1 and -2.
 */
let nextRun = 0;

export const trackingRoutes: readonly Route[] = [
  apiRoute('POST', 'mobile/tracking/activity/start', (ctx) => {
    const member = requireMember(ctx);
    // The time is validated while the object is built, so a bad dstart throws before anything is
    // stored.
    const run: StoredRun = {
      id: `run-${Date.now().toString(36)}-${++nextRun}`,
      member: member.id,
      dstart: time(ctx, 'dstart'),
      dend: null,
      status: 'started',
      samples: [],
      published: null,
    };
    runsOf(ctx).push(run);
    return { id: run.id };
  }),
  apiRoute('POST', '/mobile/tracking/activity/save', (ctx) => {
    const run = ownRun(ctx);
    const data = field(ctx, 'data');
    if (!Array.isArray(data)) throw new ApiFault('validation', 'Поле data должно быть списком');
    if (run.status !== 'started') throw new ApiFault('validation', 'Тренировка уже завершена');
    // One by one: a long run's samples spread into push would overflow the stack.
    for (const sample of data as Record<string, unknown>[]) run.samples.push(sample);
    return null;
  }),
  apiRoute('POST', '/mobile/tracking/activity/stop', (ctx) => {
    const run = ownRun(ctx);
    // A malformed dend throws here, before the status changes, so the run stays open.
    run.dend = time(ctx, 'dend');
    run.status = 'stopped';
    return null;
  }),
  apiRoute('POST', 'mobile/tracking/activity/publish', (ctx) => {
    const run = ownRun(ctx);
    // A phone that missed the answer publishes again: the run is published already, and stays as it was.
    if (run.status === 'published') return null;
    if (run.status !== 'stopped') throw new ApiFault('validation', 'Тренировка ещё не завершена');
    run.status = 'published';
    run.published = ctx.body as Record<string, unknown>;
    return null;
  }),
  apiRoute('POST', '/mobile/app/profile/publish', (ctx) => {
    const member = requireMember(ctx);
    const ids = field(ctx, 'id');
    if (!Array.isArray(ids)) throw new ApiFault('validation', 'Поле id должно быть списком');
    // Unknown ids and other members' runs are left out without an error, and the result follows
    // stored order, not the order asked for. A run merely stopped still counts as inprogress.
    return runsOf(ctx)
      .filter((run) => run.member === member.id && ids.includes(run.id))
      .map((run) => ({ activityId: run.id, state: run.status === 'published' ? 'done' : 'inprogress' }));
  }),
];
