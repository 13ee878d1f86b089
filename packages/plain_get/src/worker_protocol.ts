/*
 * Defines the messages between the page and a GET worker; an error crosses as plain fields, taken
 * apart by failureReply and rebuilt by replyError.
 */
import type { PlainGetAnswer, PlainGetMode } from './types';

export interface GetWorkerRequest {
  readonly url: string;
  readonly mode: PlainGetMode;
}

export type GetWorkerReply =
  | { readonly ok: true; readonly answer: PlainGetAnswer }
  | { readonly ok: false; readonly name: string; readonly message: string; readonly stack?: string };

export function failureReply(error: unknown): GetWorkerReply {
  if (error instanceof Error)
    return { ok: false, name: error.name, message: error.message, stack: error.stack };
  return { ok: false, name: 'Error', message: String(error) };
}

export function replyError(reply: Extract<GetWorkerReply, { ok: false }>): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  // Replaces the stack created here, so the trace points to the failure in the worker.
  if (reply.stack) error.stack = reply.stack;
  return error;
}
