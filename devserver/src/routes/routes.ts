import type { IncomingHttpHeaders } from 'node:http';
import { ApiFault } from '../envelope';
import type { Hub } from '../hub';
import type { Member, Store } from '../store';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteContext {
  readonly method: string;
  /** The normalised path of the request, e.g. "/api/mobile/app/feed/list". */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON, FormData for a multipart body, text for anything else; nothing when empty. */
  readonly body: unknown;
  readonly remoteAddress: string | undefined;
  readonly store: Store;
  readonly hub: Hub;
  readonly log: (line: string) => void;
}

/** A non-envelope answer (files, pages, the hub's negotiation). */
export interface RawReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
}

export type Route =
  | {
      readonly kind: 'api';
      readonly method: Method;
      readonly path: string;
      readonly handler: (ctx: RouteContext) => unknown;
    }
  | {
      readonly kind: 'raw';
      readonly method: Method;
      readonly path: string;
      readonly handler: (ctx: RouteContext) => RawReply | Promise<RawReply>;
    };

/** Collapses doubled slashes (the client joins "…/api/" with "/mobile/…") and drops a trailing one. */
export function normalisePath(pathname: string): string {
  const collapsed = pathname.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

/** The key a path is known by in failure rules and the request log: "/api//x/y" and "x/y" alike. */
export function routeKey(path: string): string {
  return normalisePath(`/${path}`)
    .replace(/^\//, '')
    .replace(/^api(\/|$)/, '');
}

/** A route under "/api/" whose handler returns the "response" payload or throws `ApiFault`. */
export function apiRoute(method: Method, path: string, handler: (ctx: RouteContext) => unknown): Route {
  return { kind: 'api', method, path: normalisePath(`/api/${path}`), handler };
}

/** A route at the server's root answering as it likes; ":name" segments become params. */
export function rawRoute(
  method: Method,
  path: string,
  handler: (ctx: RouteContext) => RawReply | Promise<RawReply>,
): Route {
  return { kind: 'raw', method, path: normalisePath(`/${path}`), handler };
}

export function jsonReply(value: unknown, status = 200): RawReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function textReply(text: string, status = 200): RawReply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text };
}

function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly route: Route; readonly params: Record<string, string> }
  | { readonly kind: 'wrong-method' }
  | { readonly kind: 'none' };

/** The first route whose method and path fit; earlier routes win. */
export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
}

/**
 * The member signed in with the request's "tnx" header. A missing or unknown token is answered
 * like an expired session: the client signs out when "unauthorized" appears in the answer.
 */
export function requireMember(ctx: RouteContext): Member {
  const token = ctx.headers.tnx;
  const member = ctx.store.memberByToken(typeof token === 'string' ? token : undefined);
  if (!member) throw new ApiFault('unauthorized', 'Сессия истекла, войдите снова');
  return member;
}
