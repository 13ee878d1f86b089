import { jsonReply, type RawReply, type Route, rawRoute, textReply } from './routes';

interface ShortLink {
  readonly code: string;
  readonly link: string;
}

function invalid(message: string): RawReply {
  return jsonReply({ error: { code: 400, message, status: 'INVALID_ARGUMENT' } }, 400);
}

/**
 * The dynamic-link service's short-link call, answered here so that dev runs share short links.
 * A short link lives on this server and redirects to the long link it was made for.
 */
export const shortLinkRoutes: readonly Route[] = [
  rawRoute('POST', 'v1/shortLinks', (ctx) => {
    const info = (ctx.body as { dynamicLinkInfo?: { link?: unknown; domainUriPrefix?: unknown } } | undefined)
      ?.dynamicLinkInfo;
    if (typeof info?.domainUriPrefix !== 'string' || info.domainUriPrefix === '') {
      return invalid('dynamicLinkInfo.domainUriPrefix is required');
    }
    let link: URL;
    try {
      link = new URL(String(info.link));
    } catch {
      return invalid('dynamicLinkInfo.link is not an address');
    }
    // Only web links: the redirect must never lead to a script or a file.
    if (link.protocol !== 'http:' && link.protocol !== 'https:')
      return invalid('dynamicLinkInfo.link is not a web link');
    const links = ctx.store.table<ShortLink>('short_links');
    const existing = links.find((entry) => entry.link === link.toString());
    const code = existing?.code ?? `s${(links.length + 1).toString(36)}`;
    if (!existing) links.push({ code, link: link.toString() });
    const shortLink = `http://${ctx.headers.host ?? 'localhost'}/l/${code}`;
    return jsonReply({ shortLink, previewLink: `${shortLink}?d=1` });
  }),
  rawRoute('GET', 'l/:code', (ctx) => {
    const found = ctx.store.table<ShortLink>('short_links').find((entry) => entry.code === ctx.params.code);
    if (!found) return textReply('no such link', 404);
    return { status: 302, headers: { location: found.link }, body: '' };
  }),
];
