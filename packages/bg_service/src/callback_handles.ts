import type { ServiceEntry } from './android_configuration';

// A new execution context cannot be handed a function, only a number. Entry functions are
// registered under a stable name in a module both contexts load; the handle is the name's hash,
// so the page and the worker agree on it without talking.
const byHandle = new Map<number, ServiceEntry>();
const byFunction = new Map<ServiceEntry, number>();

function hashName(name: string): number {
  // FNV-1a, 32 bits: stable across contexts and builds.
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Makes `entry` findable in another context; answers its handle. */
export function registerCallback(name: string, entry: ServiceEntry): number {
  const handle = hashName(name);
  const known = byHandle.get(handle);
  if (known !== undefined && known !== entry) throw new Error(`Another entry is registered as "${name}"`);
  byHandle.set(handle, entry);
  byFunction.set(entry, handle);
  return handle;
}

export function getCallbackHandle(entry: ServiceEntry): number | undefined {
  return byFunction.get(entry);
}

export function getCallbackFromHandle(handle: number): ServiceEntry | undefined {
  return byHandle.get(handle);
}
