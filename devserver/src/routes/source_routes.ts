import { randomUUID } from 'node:crypto';
import { ApiFault, HttpFault } from '../envelope';
import { profileOf } from './profile_routes';
import { apiRoute, type RawReply, type Route, type RouteContext, rawRoute, requireMember } from './routes';
import { escapeHtml } from './system_routes';

/** The outside services the dev run plays, with what each page says of itself. */
export const fakeServices = {
  strava: 'Strava',
  garmin: 'Garmin Connect',
  suunto: 'Suunto',
  polar: 'Polar Flow',
  coros: 'COROS',
} as const;

export type FakeService = keyof typeof fakeServices;

/** A grant the member gave on a fake page, waiting for the app to hand it to the back-end. */
interface IssuedGrant {
  readonly service: FakeService;
  /** Garmin's link is asked for by a member; an OAuth 2 code belongs to nobody yet (empty). */
  readonly memberId: string;
  /** The OAuth 2 code, or Garmin's verifier. */
  readonly code: string;
  /** Garmin's request token; empty for the OAuth 2 services. */
  readonly token: string;
  used: boolean;
}

const stravaScope = 'read,activity:read_all';

function isService(name: string): name is FakeService {
  return Object.hasOwn(fakeServices, name);
}

function origin(ctx: RouteContext): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function grants(ctx: RouteContext): IssuedGrant[] {
  return ctx.store.table<IssuedGrant>('oauth_grants');
}

/** The back-end's redirect address: the deployment's, else this server's own page. */
function redirectAddress(ctx: RouteContext): URL {
  return new URL(ctx.store.oauthRedirect ?? `${origin(ctx)}/oauth/redirect`);
}

function html(title: string, body: string): RawReply {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:16px system-ui,sans-serif;margin:0;padding:32px 24px;color:#1f1f24;background:#f6f6f9}h1{font-size:22px}a{display:block;margin:16px 0;padding:14px;border-radius:12px;text-align:center;text-decoration:none;font-weight:600}.allow{background:#fc5200;color:#fff}.deny{background:#e5e5ea;color:#1f1f24}</style></head>\n<body>${body}</body></html>\n`,
  };
}

function redirect(to: URL): RawReply {
  return { status: 302, headers: { location: to.toString(), 'cache-control': 'no-store' }, body: '' };
}

function consentPage(ctx: RouteContext, service: FakeService): RawReply {
  const name = fakeServices[service];
  const here = new URLSearchParams(ctx.query);
  const allow = `/oauth/${service}/decide?${new URLSearchParams([...here, ['decision', 'allow']])}`;
  const deny = `/oauth/${service}/decide?${new URLSearchParams([...here, ['decision', 'deny']])}`;
  return html(
    name,
    `<h1>${escapeHtml(name)}</h1><p>Приложение Stridefy просит доступ к вашим тренировкам.</p>` +
      `<a class="allow" href="${escapeHtml(allow)}">Разрешить</a><a class="deny" href="${escapeHtml(deny)}">Отклонить</a>`,
  );
}

/** The grant's way back: a code (and Strava's scope), Garmin's token and verifier, or the refusal. */
function decide(ctx: RouteContext, service: FakeService): RawReply {
  const to = redirectAddress(ctx);
  const allowed = ctx.query.get('decision') === 'allow';
  if (service === 'garmin') {
    const token = ctx.query.get('oauth_token') ?? '';
    const grant = grants(ctx).find((g) => g.service === 'garmin' && g.token === token && !g.used);
    if (!grant) throw new HttpFault(400, 'unknown oauth_token');
    to.searchParams.set('oauth_token', token);
    if (allowed) to.searchParams.set('oauth_verifier', grant.code);
    return redirect(to);
  }
  const state = ctx.query.get('state');
  if (state !== null) to.searchParams.set('state', state);
  if (!allowed) {
    to.searchParams.set('error', 'access_denied');
    return redirect(to);
  }
  const code = randomUUID().slice(0, 13);
  // The service does not know the member: whoever hands the code over gets the link.
  grants(ctx).push({ service, memberId: '', code, token: '', used: false });
  to.searchParams.set('code', code);
  if (service === 'strava') to.searchParams.set('scope', stravaScope);
  return redirect(to);
}

function text(body: unknown, key: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new ApiFault('validation', `Поле ${key} должно быть строкой`);
  return value;
}

/** Takes a grant once, for the member it was given to; the profile then shows the service as linked. */
function redeem(ctx: RouteContext, service: FakeService, code: string, token: string): Record<string, never> {
  const member = requireMember(ctx);
  const grant = grants(ctx).find(
    (g) =>
      g.service === service &&
      g.code === code &&
      g.token === token &&
      (g.memberId === '' || g.memberId === member.id),
  );
  if (!grant || grant.used) throw new ApiFault('invalid_code', 'Код авторизации недействителен');
  grant.used = true;
  profileOf(ctx, member)[service] = true;
  return {};
}

function exchange(service: Exclude<FakeService, 'garmin'>, path: string): Route {
  return apiRoute('POST', path, (ctx) => {
    const code = text(ctx.body, 'token');
    if (service === 'strava' || service === 'polar') text(ctx.body, 'scope');
    return redeem(ctx, service, code, '');
  });
}

function disable(service: FakeService): Route {
  return apiRoute('GET', `/mobile/${service}/authorization/disable`, (ctx) => {
    profileOf(ctx, requireMember(ctx))[service] = false;
    return {};
  });
}

/**
 * The linking of outside services: the back-end's code exchanges and unlinks, Garmin's
 * request-token link and verifier, and the services' own sign-in pages, played here.
 */
export const sourceRoutes: readonly Route[] = [
  exchange('strava', 'mobile/strava/authorization/create'),
  exchange('suunto', '/mobile/suunto/authorization/create'),
  exchange('polar', '/mobile/polar/authorization/create'),
  exchange('coros', '/mobile/coros/authorization/create'),
  ...Object.keys(fakeServices).map((service) => disable(service as FakeService)),

  apiRoute('GET', 'mobile/garmin/authorization/link', (ctx) => {
    const member = requireMember(ctx);
    const token = randomUUID();
    grants(ctx).push({ service: 'garmin', memberId: member.id, code: randomUUID(), token, used: false });
    return { link: `${origin(ctx)}/oauth/garmin/authorize?oauth_token=${token}` };
  }),
  apiRoute('POST', 'mobile/garmin/authorization/verifier', (ctx) =>
    redeem(ctx, 'garmin', text(ctx.body, 'code'), text(ctx.body, 'token')),
  ),

  rawRoute('GET', 'oauth/:service/authorize', (ctx) => {
    const service = ctx.params.service;
    if (!isService(service)) return { ...html('Не найдено', '<h1>Нет такого сервиса</h1>'), status: 404 };
    return consentPage(ctx, service);
  }),
  rawRoute('GET', 'oauth/:service/decide', (ctx) => {
    const service = ctx.params.service;
    if (!isService(service)) throw new HttpFault(404, 'no such service');
    return decide(ctx, service);
  }),
  // Stands for the back-end's redirect page where no deployment address is set.
  rawRoute('GET', 'oauth/redirect', () => html('Stridefy', '<h1>Возвращаемся в приложение…</h1>')),
];
