/*
 * Lets a test or tool steer the running development server over HTTP: read the SMS code and
 * request log, plan failures, push hub messages, seed chats and reset state. A request first
 * passes the check in guarded, which looks at the caller's address and Origin header, and only
 * then reaches its handler. Most handlers go through control, which turns what they return into
 * JSON, while the redirect ones build the whole reply themselves. All work on the store, hub,
 * failures and request log passed in, so other holders of those objects see the changes.
 */
import { isLocalOrigin } from '../cors';
import { HttpFault } from '../envelope';
import { type FailOptions, type Failures, parseFault } from '../failures';
import type { Hub } from '../hub';
import type { RequestLog } from '../request_log';
import type { Store } from '../store';
import { isRecord } from './body_fields';
import { seedTicket, supportWrites } from './chat_routes';
import { jsonReply, type RawReply, type Route, type RouteContext, rawRoute } from './routes';

export const CONTROL_PREFIX = '/__control';

/**
 * The last form is how a socket listening on both IPv4 and IPv6 reports an IPv4 caller; without it
 * such local calls would be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * URL.hostname keeps the square brackets of an IPv6 address, so this set has [::1] where the
 * socket addresses above have ::1.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A redirect to another host on this machine, for tests of what the client sends after one. */
function redirectReply(ctx: RouteContext): RawReply {
  const to = ctx.query.get('to');
  let target: URL;
  try {
    // A missing to becomes an empty string, which URL refuses just as it does a relative path, so
    // both end in the 400 below.
    target = new URL(to ?? '');
  } catch {
    throw new HttpFault(400, 'to must be an absolute address');
  }
  // Not an open redirect: only hosts on this machine.
  if (!/^https?:$/.test(target.protocol) || !LOOPBACK_HOSTS.has(target.hostname)) {
    throw new HttpFault(400, 'to must be a loopback address');
  }
  // Without a status the reply is 307, which has the client repeat the method and body. An empty
  // status gives Number('') = 0, which the list below refuses.
  const status = Number(ctx.query.get('status') ?? 307);
  if (![301, 302, 303, 307, 308].includes(status)) throw new HttpFault(400, 'status must be a redirect');
  return { status, headers: { location: target.href }, body: '' };
}

function bodyOf(ctx: RouteContext): Record<string, unknown> {
  // Lets controls whose fields are all optional be called with no body; a required field is then
  // refused by text.
  if (ctx.body === undefined) return {};
  if (!isRecord(ctx.body)) throw new HttpFault(400, 'body must be a JSON object');
  return ctx.body;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpFault(400, `${key} must be text`);
  return value;
}

/**
 * Null counts as left out. Only the type is checked here; a RangeError about the values becomes a
 * 400 where fail.add is called.
 */
function times(body: Record<string, unknown>): FailOptions {
  const count = (key: 'times' | 'every') => {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw new HttpFault(400, `${key} must be a number`);
    return value;
  };
  return { times: count('times'), every: count('every') };
}

/**
 * The same controls tests hold in-process, over HTTP for journeys that drive the server from
 * another process. Only callers on this machine, and of pages only the app's, may use them.
 */
export function controlRoutes(parts: {
  readonly store: Store;
  readonly hub: Hub;
  readonly fail: Failures;
  readonly requests: RequestLog;
}): readonly Route[] {
  const { store, hub, fail, requests } = parts;
  const guarded = (method: 'GET' | 'POST', path: string, handler: (ctx: RouteContext) => RawReply): Route =>
    rawRoute(method, `${CONTROL_PREFIX}/${path}`, (ctx): RawReply => {
      if (!LOOPBACK.has(ctx.remoteAddress ?? '')) throw new HttpFault(403, 'control is loopback only');
      // A page of any site open in the developer's browser reaches loopback too: only the app's
      // pages (the origins CORS serves) and callers without a page (tests, curl) may control.
      const origin = ctx.headers.origin;
      if (origin !== undefined && !isLocalOrigin(origin))
        throw new HttpFault(403, 'control is for the app only');
      return handler(ctx);
    });
  // A handler that returns nothing, or null, is answered { ok: true }; 0 or false would be sent as
  // they are.
  const control = (method: 'GET' | 'POST', path: string, handler: (ctx: RouteContext) => unknown): Route =>
    guarded(method, path, (ctx) => jsonReply(handler(ctx) ?? { ok: true }));

  return [
    control('GET', 'sms', () => ({ code: store.smsCode })),
    control('GET', 'requests', (ctx) => {
      const path = ctx.query.get('path');
      return path === null ? requests.entries : requests.to(path);
    }),
    control('POST', 'fail', (ctx) => {
      const body = bodyOf(ctx);
      try {
        // The three arguments are worked out before add runs, so a wrong field leaves the planned
        // failures unchanged.
        fail.add(text(body, 'path'), parseFault(body.fault), times(body));
      } catch (error) {
        if (error instanceof RangeError) throw new HttpFault(400, error.message);
        throw error;
      }
    }),
    control('POST', 'fail/clear', (ctx) => {
      const body = bodyOf(ctx);
      // Only a missing path counts as none; a null path goes to text and is refused.
      fail.clear(body.path === undefined ? undefined : text(body, 'path'));
    }),
    control('GET', 'hub', () => ({
      connections: hub.connections.map((conn) => ({ id: conn.id, member: conn.member.id })),
    })),
    control('POST', 'hub/send', (ctx) => {
      const body = bodyOf(ctx);
      const args = body.args ?? [];
      if (!Array.isArray(args)) throw new HttpFault(400, 'args must be a list');
      const target = text(body, 'target');
      const delivered =
        body.login === undefined
          ? hub.send(target, ...args)
          : hub.sendTo(text(body, 'login'), target, ...args);
      return { delivered };
    }),
    control('POST', 'hub/drop', () => ({ dropped: hub.dropAll() })),
    guarded('GET', 'redirect', redirectReply),
    guarded('POST', 'redirect', redirectReply),
    control('POST', 'reset', () => {
      // The hub is not part of this reset: hub/drop is the separate call for its connections.
      store.reset();
      fail.clear();
      requests.clear();
    }),
    // The runs the tracking calls made, with their samples and publish, as a journey checks them.
    control('GET', 'tracking_runs', () => store.table('tracking_runs')),
    control('POST', 'chat/seed', (ctx) => {
      const body = bodyOf(ctx);
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
        throw new HttpFault(400, 'count must be a whole number from 1 to 5000');
      }
      return { tkId: seedTicket(store, text(body, 'phone'), count).id };
    }),
    control('POST', 'chat/support', (ctx) => {
      const body = bodyOf(ctx);
      // phone and tkId must be text, but a msg, picture or mime of another type is treated as
      // absent.
      const picture = typeof body.picture === 'string' ? Buffer.from(body.picture, 'base64') : undefined;
      const message = supportWrites(store, hub, text(body, 'phone'), text(body, 'tkId'), {
        msg: typeof body.msg === 'string' ? body.msg : undefined,
        picture: picture === undefined ? undefined : new Uint8Array(picture),
        mime: typeof body.mime === 'string' ? body.mime : undefined,
      });
      return { id: message.id };
    }),
  ];
}
