import { ApiFault } from '../envelope';
import type { RouteContext } from './routes';

/** The request's JSON object; anything else is a validation fault. */
export function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || body instanceof FormData) {
    throw new ApiFault('validation', 'Ожидался JSON-объект');
  }
  return body as Record<string, unknown>;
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
