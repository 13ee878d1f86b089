import { v4 as uuidv4 } from 'uuid';
import { openPreferenceStore, type PreferenceStore } from './preference_store';
import { UnavailableError } from './unavailable_error';

/** A call the native side makes into the app. */
export interface MethodCall {
  readonly method: string;
  readonly args?: unknown;
}

/** A named method channel to the native side: calls out, and a handler for calls in. */
export interface PlatformChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void;
}

export const platformChannelName = 'stridefy/platform';

/** Where the web keeps the id it answers for "getUniqID"; apart from the app's own "uniqueId". */
export const webDeviceIdKey = '_platformDeviceId';

/**
 * The web side of "stridefy/platform": a browser exposes no proxy setting and no power-saving
 * state, so those answer no proxy and off; the device id is made once and kept in the
 * preference store.
 */
export class WebStridefyPlatform implements PlatformChannel {
  readonly name = platformChannelName;
  private handler: ((call: MethodCall) => Promise<unknown>) | null = null;
  private deviceId: Promise<string> | undefined;

  constructor(private readonly preferences: () => Promise<PreferenceStore> = openPreferenceStore) {}

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'getProxySettings':
        return null;
      case 'isSaveMode':
        return false;
      case 'getUniqID':
        this.deviceId ??= this.readDeviceId();
        return this.deviceId;
      default:
        throw new UnavailableError(`${platformChannelName} method "${method}"`);
    }
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
    this.handler = handler;
  }

  /** Lets the page's own relay deliver a call from the native side. */
  deliver(call: MethodCall): Promise<unknown> {
    if (!this.handler) throw new UnavailableError(`${platformChannelName} handler`);
    return this.handler(call);
  }

  private async readDeviceId(): Promise<string> {
    try {
      const store = await this.preferences();
      const kept = store.get(webDeviceIdKey);
      if (typeof kept === 'string' && kept !== '') return kept;
      const made = uuidv4();
      await store.setString(webDeviceIdKey, made);
      return made;
    } catch (error) {
      this.deviceId = undefined;
      throw error;
    }
  }
}

let channel: PlatformChannel | undefined;

/**
 * This context's "stridefy/platform" channel, made once. Its only incoming method,
 * "closeSummary", is answered with nothing.
 */
export function stridefyPlatform(): PlatformChannel {
  if (!channel) {
    channel = new WebStridefyPlatform();
    channel.setMethodCallHandler(async () => null);
  }
  return channel;
}
