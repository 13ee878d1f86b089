import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { devMapStylePath } from '../devserver/src/routes/map_tile_routes.ts';
import { type DevServer, startDevServer } from '../devserver/src/server.ts';
import { isFlexible, listenWithin, PortBusyError, type PortRequest, portOf } from './ports.ts';

/** The page of the app's origin that hands an authorisation's redirect address back to the app. */
export const oauthRedirectPath = '/oauth_redirect.html';

export interface DevStack {
  readonly backend: DevServer;
  readonly app: ViteDevServer;
  readonly appUrl: string;
  readonly envFile: string;
  close(): Promise<void>;
}

/** The env asset the app reads, pointing at a running devserver. */
/** Comment likes and replies are on in development, newest comments first; the month line chart shows. */
export const devFeatureToggle: Record<string, unknown> = {
  commentRepliesAndLikes: true,
  newCommentsDesign: true,
  monthStatisticLineChart: true,
  // The fund page's top-up button opens the transfer pages.
  fundTransfer: true,
};

/**
 * The dev run's flags with those named in `value` turned on: a comma-separated list such as
 * "marketplace,feedImages", as STRIDEFY_FEATURES gives it to `npm start`.
 */
export function featureTogglesFrom(value: string | undefined): Record<string, unknown> {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const bad = names.filter((name) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(name));
  if (bad.length > 0) {
    throw new Error(
      `STRIDEFY_FEATURES holds ${bad.map((name) => `"${name}"`).join(', ')}: give flag names separated by commas, e.g. marketplace,feedImages.`,
    );
  }
  return { ...devFeatureToggle, ...Object.fromEntries(names.map((name) => [name, true])) };
}

export function envFor(
  backend: DevServer,
  appUrl: string,
  featureToggle: Record<string, unknown> = devFeatureToggle,
) {
  return {
    stage: 'dev',
    map_box_access_token: 'pk.dev-map-token',
    base_url: backend.apiUrl,
    image_url: backend.imageUrl,
    deeplink_url: appUrl,
    pushChannelId: 'stridefy_push',
    pushGroupKey: 'stridefy',
    faq: `${backend.url}/docs/faq`,
    service: `${backend.url}/docs/service`,
    term: `${backend.url}/docs/term`,
    signalr: `${backend.hubUrl}?v=1`,
    appsflyer_dev_key: '',
    short_links_url: `${backend.url}/v1/shortLinks`,
    feature_toggle: featureToggle,
    // Tiles of the devserver's own map style; any token opens them.
    map_style_url: `${backend.url}${devMapStylePath}`,
    oauth_redirect_host: URL.canParse(appUrl) ? new URL(appUrl).hostname : '',
  };
}

export async function startDevStack(options: {
  /** Any free port where absent. */
  backendPort?: PortRequest;
  appPort?: PortRequest;
  runDir: string;
  featureToggle?: Record<string, unknown>;
  log?: boolean;
  /** Live reload on file changes; the end-to-end runs turn it off so an edit cannot reload a journey. */
  live?: boolean;
  /** Vite's mode; "bench" turns on the counters benchmarks read. */
  mode?: string;
  /** Where Vite keeps its bundled dependencies; its own default when absent. */
  cacheDir?: string;
}): Promise<DevStack> {
  const backend = await listenWithin(options.backendPort, 'back-end', (port) =>
    startDevServer({ port, log: options.log }),
  );
  const runDir = resolve(options.runDir);
  mkdirSync(runDir, { recursive: true });
  const envFile = join(runDir, 'env.json');
  // Read on each request for the asset, so the file can follow once the app's port is known.
  process.env.STRIDEFY_ENV_FILE = envFile;
  const appPort = portOf(options.appPort);
  const strictPort = !isFlexible(options.appPort);
  const app = await createServer({
    configFile: resolve('vite.config.ts'),
    ...(options.mode === undefined ? {} : { mode: options.mode }),
    server: {
      port: appPort,
      host: '127.0.0.1',
      // Where another port will do, Vite moves on to the next free one itself.
      strictPort,
      ...(options.live === false
        ? { hmr: false, watch: null }
        : // What other runs write beside the sources (journeys' stacks, screenshots) reloads nothing.
          { watch: { ignored: ['**/.e2e/**', '**/test-results/**', '**/dist/**', '**/.run/**'] } }),
    },
    // A server re-bundles dependencies into a cache of its own, so that it never replaces the
    // files another server's page is loading (504 "Outdated Optimize Dep").
    ...(options.cacheDir !== undefined
      ? { cacheDir: options.cacheDir }
      : options.live === false
        ? {}
        : { cacheDir: join(runDir, 'vite') }),
    logLevel: options.log ? 'info' : 'warn',
  });
  try {
    await app.listen();
  } catch (error) {
    await app.close();
    await backend.close();
    if (strictPort && /already in use/.test(String(error))) throw new PortBusyError(appPort, 'app');
    throw error;
  }
  const appUrl = app.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  // The fake outside services send the member back to the app's own redirect page.
  backend.store.oauthRedirect = `${appUrl}${oauthRedirectPath}`;
  writeFileSync(envFile, JSON.stringify(envFor(backend, appUrl, options.featureToggle), null, 2));
  return {
    backend,
    app,
    appUrl,
    envFile,
    async close() {
      await app.close();
      await backend.close();
    },
  };
}
