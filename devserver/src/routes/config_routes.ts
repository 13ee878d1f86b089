import { apiRoute, type Route } from './routes';

/** One linked service's entry of the remote configuration, as the back-end lists it. */
export interface RemoteConfigEntry {
  readonly name: string;
  readonly data: { readonly oauth_link: string };
}

/**
 * The remote configuration. The client asks for it before it knows whether anyone is signed in,
 * so it is answered without a session. "{origin}" in a link is this server, which plays the
 * services' sign-in pages.
 */
export const configRoutes: readonly Route[] = [
  apiRoute('GET', 'mobile/config/remote/list', (ctx) => {
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    return {
      list: ctx.store.table<RemoteConfigEntry>('remote_config').map((entry) => ({
        ...entry,
        data: { ...entry.data, oauth_link: entry.data.oauth_link.replaceAll('{origin}', origin) },
      })),
    };
  }),
];
