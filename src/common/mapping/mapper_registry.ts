/**
 * A mapping function known by name, so that a worker can run it: functions cannot cross to a
 * worker, names can. It must be a plain function of its data that captures nothing.
 */
export interface NamedMapper<I, O> {
  readonly name: string;
  readonly map: (data: I) => O | Promise<O>;
}

const registry = new Map<string, (data: never) => unknown>();

/**
 * Registers a mapper under `name`. Mapping workers load every `src/**\/*_mappers.ts` module, so
 * a mapper that runs on a worker is defined in a file with that ending.
 */
export function defineMapper<I, O>(name: string, map: (data: I) => O | Promise<O>): NamedMapper<I, O> {
  const existing = registry.get(name);
  // A module reloaded in development registers its mappers again.
  if (existing && existing !== map && !import.meta.hot) throw new Error(`Mapper "${name}" is defined twice`);
  registry.set(name, map);
  return { name, map };
}

export class UnknownMapper extends Error {
  constructor(readonly mapperName: string) {
    super(`No mapper is registered as "${mapperName}"`);
    this.name = 'UnknownMapper';
  }
}

export function lookupMapper(name: string): (data: unknown) => unknown {
  const map = registry.get(name);
  if (!map) throw new UnknownMapper(name);
  return map as (data: unknown) => unknown;
}
