import { HttpFault } from '../envelope';
import { isRecord } from './body_fields';
import { apiRoute, type RawReply, type Route, rawRoute, requireMember } from './routes';

export interface DeviceToken {
  readonly memberId: string;
  readonly deviceTnx: string;
}

/** The push-token registration of a signed-in device. */
export const networkRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/users/account/update', (ctx) => {
    const member = requireMember(ctx);
    const body = ctx.body as { device_tnx?: unknown } | undefined;
    if (typeof body?.device_tnx !== 'string') throw new HttpFault(400, 'device_tnx must be text');
    const tokens = ctx.store.table<DeviceToken>('device_tokens');
    const kept = tokens.filter((entry) => entry.memberId !== member.id);
    tokens.splice(0, tokens.length, ...kept, { memberId: member.id, deviceTnx: body.device_tnx });
    return null;
  }),
];

/**
 * For the client's tests only: POST "/api/test/network/reply" answers exactly what its JSON body
 * asks for, {"status"?, "contentType"?, "body": text}, so that every envelope shape can be met.
 */
export const networkTestRoutes: readonly Route[] = [
  rawRoute('POST', 'api/test/network/reply', (ctx): RawReply => {
    const ask = ctx.body;
    if (!isRecord(ask) || typeof ask.body !== 'string') throw new HttpFault(400, 'body must be text');
    return {
      status: typeof ask.status === 'number' ? ask.status : 200,
      headers: { 'content-type': typeof ask.contentType === 'string' ? ask.contentType : 'application/json' },
      body: ask.body,
    };
  }),
  apiRoute('POST', 'test/network/echo', (ctx) => ctx.body ?? null),
];
