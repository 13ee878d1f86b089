import { ApiFault, HttpFault } from '../envelope';
import type { Member } from '../store';
import type { RouteContext } from './routes';

/** The most rows one page of a list holds. */
export const maxPageSize = 100;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object; anything else is a validation fault. */
export function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || body instanceof FormData) {
    throw new ApiFault('validation', 'Ожидался JSON-объект');
  }
  return body as Record<string, unknown>;
}

/** The request's JSON object, or no fields at all for any other body: each field is checked alone. */
export function fieldsOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body;
  return isRecord(body) && !(body instanceof FormData) ? body : {};
}

/** The request's JSON object; anything else is answered 400 outside the envelope. */
export function jsonObjectOf(ctx: RouteContext): Record<string, unknown> {
  if (!isRecord(ctx.body)) throw new HttpFault(400, 'the body must be a JSON object');
  return ctx.body;
}

/** Whose figures a call asks for: "userid", or the member's own when it is absent or null. */
export function subjectOf(ctx: RouteContext, member: Member): string {
  const userid = jsonObjectOf(ctx).userid;
  if (userid === null || userid === undefined) return member.id;
  if (typeof userid !== 'string') throw new HttpFault(400, 'userid must be text');
  return userid;
}

/** A whole number from 1 to `max`. */
export function positiveInteger(
  body: Record<string, unknown>,
  key: string,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new ApiFault('validation', `Поле ${key} должно быть целым числом от 1 до ${max}`);
  }
  return value;
}

/** Where the page the body asks for starts and ends: "pageSize" up to 100 rows, "page" from 1. */
export function pageBounds(body: Record<string, unknown>): { readonly from: number; readonly to: number } {
  const pageSize = positiveInteger(body, 'pageSize', maxPageSize);
  const page = positiveInteger(body, 'page');
  return { from: (page - 1) * pageSize, to: page * pageSize };
}

/** The rows of the page the body asks for. */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const { from, to } = pageBounds(body);
  return rows.slice(from, to);
}
