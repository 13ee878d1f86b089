import { type PlatformChannel, stridefyPlatform } from '../platform/platform_channel';

export interface ProxySettings {
  readonly host: string;
  readonly port: number;
}

export class ProxyService {
  constructor(private readonly channel: PlatformChannel = stridefyPlatform()) {}

  /** The device's proxy, or nothing when none is set; an answer of the wrong shape fails with a type error. */
  async getProxySettings(): Promise<ProxySettings | null> {
    const answer = await this.channel.invokeMethod('getProxySettings');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new TypeError('getProxySettings must answer a JSON text');
    const decoded: unknown = JSON.parse(answer);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('getProxySettings must answer a JSON object');
    }
    const { host, port } = decoded as { host?: unknown; port?: unknown };
    if (host === undefined || host === null || port === undefined || port === null) return null;
    if (typeof host !== 'string') throw new TypeError('proxy host must be a text');
    if (typeof port !== 'number' || !Number.isInteger(port))
      throw new TypeError('proxy port must be an integer');
    return { host, port };
  }
}

let installed: ProxySettings | null = null;

/**
 * Makes the proxy the process-wide route of HTTP clients that can take one (Node's). A browser
 * and the native shell route every request through the system proxy themselves, certificates
 * checked as usual.
 */
export function installHttpProxy(settings: ProxySettings): void {
  installed = settings;
}

export function httpProxy(): ProxySettings | null {
  return installed;
}
