/** A port that must be had, or one preferred where any free port will do; 0 takes any. */
export type PortRequest = number | { readonly preferred: number };

/** The port asked for is taken by another program and no other will do. */
export class PortBusyError extends Error {
  constructor(
    readonly port: number,
    /** Which listener asked for it. */
    readonly listener: string,
  ) {
    super(`Port ${port} for the ${listener} is in use`);
  }
}

/**
 * The port an environment variable names, which must then be had (0: any free one);
 * without the variable, the default, preferred.
 */
export function portFromEnv(
  name: string,
  fallback: number,
  env: NodeJS.ProcessEnv = process.env,
): PortRequest {
  const raw = env[name]?.trim();
  if (!raw) return { preferred: fallback };
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new RangeError(`${name}=${raw} is not a port number (0 to 65535)`);
  }
  return port;
}

export function portOf(request: PortRequest | undefined): number {
  if (request === undefined) return 0;
  return typeof request === 'number' ? request : request.preferred;
}

export function isFlexible(request: PortRequest | undefined): boolean {
  return request === undefined || typeof request !== 'number' || request === 0;
}

/** Starts a listener on the asked port; where it is busy, on any free one if the request allows. */
export async function listenWithin<T>(
  request: PortRequest | undefined,
  listener: string,
  start: (port: number) => Promise<T>,
) {
  try {
    return await start(portOf(request));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (!isFlexible(request)) throw new PortBusyError(portOf(request), listener);
    return start(0);
  }
}
