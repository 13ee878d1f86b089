import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { IsolateHttp } from 'plain_get';
import { EventBus, EventEmitter, Exit } from 'vx_event_bus';
import { provider } from 'vx_provider';
import type { Config } from '../config/config';
import { configProvider } from '../config/config_providers';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import { textForm } from '../logs/text_form';
import { type PackageInfoPlatform, packageInfoPlatformProvider } from '../platform/package_info';
import {
  BadRequest,
  InvalidResponse,
  NoInternetConnection,
  NotFound,
  RedirectRefused,
  ServerInternal,
  ToLargeError,
  UnknownError,
} from './network_exceptions';
import { ClientHeaders } from './request_headers';
import { type TokenProvider, tokenProvider } from './token_provider';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The call moves money: it is done only when the answer is an envelope whose "status" is "ok".
     * Any other success (a Wi-Fi login page, an empty body, an envelope without "status") fails.
     */
    requireOkStatus?: boolean;
  }
}

/** The options of a money step: see `requireOkStatus`. */
export const moneyStep = Object.freeze({ requireOkStatus: true });

/**
 * The options of a toggle (a like): like a money step, it is done only on an "ok" envelope, since
 * anything else (a Wi-Fi login page) leaves open whether it was carried out.
 */
export const toggleStep = moneyStep;

/** A call that has not finished by then fails as having no answer. */
export const defaultTimeoutMs = 30_000;
/** Files up to 10 MB go up over slow mobile links too. */
export const uploadTimeoutMs = 180_000;

const absoluteUrl = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * The base address followed directly by the path, with every doubled slash after the scheme
 * reduced to one: "https://h/api/" and "/mobile/x" give "https://h/api/mobile/x". An absolute
 * address is kept as it is.
 */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const target = path ?? '';
  if (absoluteUrl.test(target)) return target;
  const text = `${base ?? ''}${target}`;
  const scheme = text.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  return text.slice(0, start) + text.slice(start).replace(/\/{2,}/g, '/');
}

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

function headerText(headers: AxiosResponseHeaders | RawAxiosResponseHeaders, name: string): string {
  const value = headers instanceof axios.AxiosHeaders ? headers.get(name) : headers[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Answers declared as JSON become maps or lists; any other answer stays text, and a bytes
 * request keeps its bytes.
 */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  const type = headerText(headers, 'content-type').split(';')[0].trim().toLowerCase();
  const json = type === 'application/json' || type.endsWith('+json');
  if (!json) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    // A failed status says more than its unreadable body: let the status decide.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new InvalidResponse(this, 'the answer is declared as JSON but is not JSON', { cause: error });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBytes(value: unknown): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

/**
 * Whether an answer says the session is over. Only the back-end's own words count: the error
 * fields of an envelope, or a body that is nothing but "unauthorized". Member content (a post or
 * a comment holding the word) must not sign whoever reads it out.
 */
export function signalsUnauthorized(body: unknown): boolean {
  if (typeof body === 'string') return body.trim() === 'unauthorized';
  if (!isRecord(body)) return false;
  return [body.err, body.errdesc].some(
    (field) => typeof field === 'string' && field.includes('unauthorized'),
  );
}

export interface AuthInterceptorOptions {
  readonly tokens: TokenProvider;
  readonly logs: Logs;
  readonly packageInfo: PackageInfoPlatform;
  /** The back-end's origin: the only one that gets the access-token headers. */
  readonly backendOrigin: string | null;
  readonly bus?: EventBus;
  /** The device's offset from UTC in minutes, taken once when the interceptor is made. */
  readonly utcOffsetMinutes?: number;
}

/** Adds the session headers, signs out on an expired session and logs failures. */
export class AuthInterceptor {
  /** Whole hours, truncated toward zero: +05:45 gives 5, -09:30 gives -9. */
  readonly timezoneHours: number;
  private readonly exit: EventEmitter<Exit>;

  constructor(private readonly options: AuthInterceptorOptions) {
    const offset = options.utcOffsetMinutes ?? -new Date().getTimezoneOffset();
    // `+ 0` turns the -0 of offsets just west of UTC into 0.
    this.timezoneHours = Math.trunc(offset / 60) + 0;
    this.exit = new EventEmitter<Exit>(options.bus ?? EventBus.instance);
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await this.options.tokens.getToken();
    if (token === null || token === '') return config;
    // Image and link hosts must never see the member's token.
    const target = originOf(joinUrl(config.baseURL, config.url));
    if (target === null || target !== this.options.backendOrigin) return config;
    const info = await this.options.packageInfo.getPackageInfo();
    config.headers.set(ClientHeaders.token, token);
    config.headers.set(ClientHeaders.version, info.buildNumber);
    config.headers.set(ClientHeaders.timezone, String(this.timezoneHours));
    // The headers must not follow a redirect to another host. XMLHttpRequest always follows, so
    // the page takes the fetch adapter, where no redirects means fetch's "manual" mode.
    config.maxRedirects = 0;
    if (typeof XMLHttpRequest !== 'undefined') config.adapter = 'fetch';
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (signalsUnauthorized(response.data)) this.exit.emit(new Exit());
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const { logs } = this.options;
    if (!(error instanceof BadRequest)) {
      try {
        const message = error instanceof Error ? error.message : textForm(error);
        void logs.e(message, error instanceof Error && error.cause !== undefined ? error.cause : error);
        const response = axios.isAxiosError(error) ? error.response : undefined;
        void logs.e(response === undefined ? 'not response in network error' : textForm(response.data));
      } catch {
        // A body too deep to print must not replace the failure it came with.
      }
    }
    return Promise.reject(error);
  };
}

function errText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** The back-end's refusal when `body` is its error envelope. */
function refusalIn(body: unknown, config: AxiosRequestConfig): BadRequest | null {
  if (!isRecord(body) || body.status !== 'err') return null;
  return new BadRequest(config, errText(body.err), typeof body.errdesc === 'string' ? body.errdesc : null);
}

function isRedirect(status: number, config: AxiosRequestConfig): boolean {
  // Fetch's "manual" mode answers a redirect with status 0 (an opaque redirect).
  return (status === 0 && config.maxRedirects === 0) || (status >= 300 && status <= 399);
}

/** Failures of the transport that come before a single byte of the request was sent. */
const unconnectedCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/** Unwraps the envelope and turns failures into the network error kinds. */
export class MapInterceptor {
  onResponse = (response: AxiosResponse): AxiosResponse => {
    const body: unknown = response.data;
    const config = response.config;
    // Axios counts the status 0 of an opaque redirect as a success.
    if (isRedirect(response.status, config)) throw new RedirectRefused(config);
    // Any "err" value counts: an error envelope is never a success.
    const refused = refusalIn(body, config);
    if (refused !== null) throw refused;
    if (config.requireOkStatus === true && !(isRecord(body) && body.status === 'ok')) {
      throw new InvalidResponse(config, 'a money step was answered without an "ok" envelope');
    }
    if (typeof body === 'string' || isBytes(body)) return { ...response };
    if (body === null || body === undefined) return { ...response, data: null };
    if (!isRecord(body)) throw new InvalidResponse(config, 'the answer is not an envelope');
    const inner = body.response;
    if (inner === undefined || inner === null) return { ...response, data: null };
    if (Array.isArray(inner) || isRecord(inner)) return { ...response, data: inner };
    throw new InvalidResponse(config, `"response" is neither an object nor a list`);
  };

  onError = (error: unknown): Promise<never> => {
    if (error instanceof BadRequest) return Promise.reject(error);
    // A cancelled call is the caller's own doing, not a network failure.
    if (!axios.isAxiosError(error) || axios.isCancel(error)) return Promise.reject(error);
    const config: AxiosRequestConfig = error.config ?? {};
    if (error.response === undefined) {
      return Promise.reject(new NoInternetConnection(config, !unconnectedCodes.has(error.code ?? '')));
    }
    if (isRedirect(error.response.status, config)) return Promise.reject(new RedirectRefused(config));
    const status = error.response.status || 500;
    const body: unknown = error.response.data;
    if (status >= 500 && status <= 599) {
      // Only the back-end's own error envelope says the call was refused; a gateway's 5xx does not.
      return Promise.reject(refusalIn(body, config) ?? new ServerInternal(config));
    }
    if (status === 404) return Promise.reject(new NotFound(config));
    if (status === 413) return Promise.reject(new ToLargeError(config));
    if (status >= 402 && status <= 499) return Promise.reject(new UnknownError(config));
    return Promise.reject(error);
  };
}

export interface APIClientOptions {
  readonly bus?: EventBus;
  readonly utcOffsetMinutes?: number;
  readonly timeoutMs?: number;
  readonly isolateHttp?: IsolateHttp;
}

/** The one HTTP client every repository calls the back-end through. */
export class APIClient {
  readonly client: AxiosInstance;
  readonly isolateHttp: IsolateHttp;
  readonly authInterceptor: AuthInterceptor;
  readonly mapInterceptor = new MapInterceptor();

  constructor(
    readonly config: Config,
    readonly tokens: TokenProvider,
    readonly logs: Logs,
    packageInfo: PackageInfoPlatform,
    options: APIClientOptions = {},
  ) {
    this.isolateHttp = options.isolateHttp ?? new IsolateHttp();
    this.authInterceptor = new AuthInterceptor({
      tokens,
      logs,
      packageInfo,
      backendOrigin: originOf(config.baseUrl),
      bus: options.bus,
      utcOffsetMinutes: options.utcOffsetMinutes,
    });
    this.client = axios.create({
      baseURL: config.baseUrl,
      timeout: options.timeoutMs ?? defaultTimeoutMs,
      responseType: 'text',
      transformResponse: [decodeBody],
    });
    const { request, response } = this.client.interceptors;
    request.use(this.authInterceptor.onRequest);
    // Request steps run last-added first: the address is joined before the headers are chosen.
    request.use((config) => {
      config.url = joinUrl(config.baseURL, config.url);
      return config;
    });
    response.use(this.authInterceptor.onResponse, this.authInterceptor.onError);
    response.use(this.mapInterceptor.onResponse, this.mapInterceptor.onError);
  }
}

export const apiProvider = provider<APIClient>(
  'apiProvider',
  (ref) =>
    new APIClient(
      ref.watch(configProvider),
      ref.watch(tokenProvider),
      ref.watch(loggerProvider),
      ref.read(packageInfoPlatformProvider),
    ),
);

export const isolateHttpProvider = provider<IsolateHttp>(
  'isolateHttpProvider',
  (ref) => ref.watch(apiProvider).isolateHttp,
);
