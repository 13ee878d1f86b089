import { fromTransfer, toTransfer } from '../domain/models/core/transfer';
import { lookupMapper } from './mapper_registry';

/** A pool's job kind; a worker runs only jobs of its own kind. */
export type MappingKind = 'jsonDecode' | 'objectMapper';

export interface MappingRequest {
  readonly seq: number;
  readonly kind: MappingKind;
  readonly mapper: string;
  readonly data: unknown;
}

export interface TransportedError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
}

export type MappingReply =
  | { readonly seq: number; readonly ok: true; readonly value: unknown }
  | { readonly seq: number; readonly ok: false; readonly error: TransportedError };

/**
 * A worker that failed as a whole (its script did not load, or it died) rather than one of its
 * jobs: the jobs it held were never answered.
 */
export class PoolWorkerFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PoolWorkerFailed';
  }
}

export function transportError(error: unknown): TransportedError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

/** The failure as the caller sees it: the original's name, message and stack, on a plain Error. */
export function receivedError(error: TransportedError): Error {
  const received = new Error(error.message);
  received.name = error.name;
  if (error.stack !== undefined) received.stack = error.stack;
  return received;
}

/**
 * The worker's side of one job: the data arrives in transfer form and is given back its types,
 * and the result leaves in transfer form, so that mappers see and make whole values.
 */
export async function applyMapper(mapper: string, data: unknown): Promise<unknown> {
  return toTransfer(await lookupMapper(mapper)(fromTransfer(data)));
}

/** What a worker does with one request: apply the named mapper, await it, answer. */
export async function handleMappingRequest(
  ownKind: MappingKind,
  request: MappingRequest,
): Promise<MappingReply> {
  try {
    if (request.kind !== ownKind) throw new Error(`A ${ownKind} worker got a ${request.kind} job`);
    const value = await applyMapper(request.mapper, request.data);
    return { seq: request.seq, ok: true, value };
  } catch (error) {
    return { seq: request.seq, ok: false, error: transportError(error) };
  }
}
