/*
 * Tells how the device is connected, once on request or on every reported change, in one
 * vocabulary for native and web. On a native platform the Capacitor network plugin supplies a
 * status that is translated directly. In a browser the online flag is read first and the
 * connection type only refines a positive answer. The provider picks between the two when it
 * builds its value.
 */
import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { provider } from 'vx_provider';

/** How the device is connected; only `none` means offline. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/**
 * Shares its name with the type, so one import serves both as type and as runtime list. The
 * satisfies check rejects a misspelt entry but does not notice a missing one.
 */
export const ConnectivityResult = {
  values: ['none', 'wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'],
} as const satisfies { values: readonly ConnectivityResult[] };

export interface ConnectivityPlatform {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener on every change; the returned function stops it. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

function fromCapacitor(status: ConnectionStatus): ConnectivityResult {
  // The flag outranks the type, so a disconnected status reads as none whatever type it carries.
  if (!status.connected) return 'none';
  // There is no default branch: under strict null checks, a connection type added to the plugin's
  // union fails to compile here until it is mapped.
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      return 'other';
  }
}

export class CapacitorConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return fromCapacitor(await Network.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // Registration is asynchronous while the stop function must be returned at once, so the
    // promise of the handle is kept. Stopping before registration has finished still removes the
    // listener once the handle arrives.
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromCapacitor(status)));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** The Network Information API's connection, where the browser has it. */
export interface ConnectionInfo extends EventTarget {
  readonly type?: string;
}

/** What the web implementation reads: `navigator.onLine`, the window's events, the connection. */
export interface WebConnectivityEnv {
  isOnline(): boolean;
  readonly events: EventTarget;
  readonly connection?: ConnectionInfo;
}

function browserEnv(): WebConnectivityEnv {
  // The cast adds connection as optional, since not every browser has it; without it, an online
  // browser reads as other.
  const nav = navigator as Navigator & { connection?: ConnectionInfo };
  // The window on a page, the worker's global scope in a worker: both announce online and offline.
  return {
    isOnline: () => nav.onLine,
    events: globalThis as unknown as EventTarget,
    connection: nav.connection,
  };
}

function connectionKind(type: string | undefined): ConnectivityResult {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      // No connection API, or "mixed", "wimax", "other", "unknown": connected, kind not known.
      return 'other';
  }
}

export class WebConnectivity implements ConnectivityPlatform {
  constructor(private readonly env: WebConnectivityEnv = browserEnv()) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // One function object serves all three registrations, because removal needs the same
    // reference. Results are not compared with the previous one, so a network switch that fires
    // both online and change calls the listener twice.
    const notify = () => listener(this.current());
    this.env.events.addEventListener('online', notify);
    this.env.events.addEventListener('offline', notify);
    this.env.connection?.addEventListener('change', notify);
    return () => {
      this.env.events.removeEventListener('online', notify);
      this.env.events.removeEventListener('offline', notify);
      this.env.connection?.removeEventListener('change', notify);
    };
  }

  private current(): ConnectivityResult {
    // Checked before the type, which may still name the last network: offline with type wifi must
    // read as none.
    if (!this.env.isOnline()) return 'none';
    return connectionKind(this.env.connection?.type);
  }
}

export function createConnectivityPlatform(): ConnectivityPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity();
}

export const connectivityPlatformProvider = provider<ConnectivityPlatform>(
  'connectivityPlatformProvider',
  () => createConnectivityPlatform(),
);
