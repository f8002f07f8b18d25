import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Replies in the shop's envelope: "success", "message", and "data" or "errors" as the app reads them. */
export function ok(c: Context, data?: unknown, message = 'OK', extra: Record<string, unknown> = {}) {
  const body: Record<string, unknown> = { success: true, message, ...extra };
  if (data !== undefined) body.data = data;
  return c.json(body, 200);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return c.json({ success: false, message, ...extra }, status);
}

/** `what`, then when to try again. */
export function retryMessage(waitMs: number, what: string): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${what} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** A 429 that says when to try again, in its message and in Retry-After. */
export function tooMany(c: Context, waitMs: number, what: string) {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return fail(c, 429, retryMessage(waitMs, what));
}

/** The refusal for a code identifier that has been sent its share of codes. */
export const tooManyCodes = (c: Context, waitMs: number) => tooMany(c, waitMs, 'Too many codes were requested.');

/** The refusal of a code entered wrongly too often, which is now void. */
export const voidCodeMessage = 'Too many wrong codes. Please request a new code.';

/** A 422 with field errors, each a list of messages. */
export function invalid(c: Context, errors: Record<string, string[]>, message = 'The given data was invalid.') {
  return fail(c, 422, message, { errors });
}

/** Reads a JSON body; anything unreadable counts as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A field as text: numbers and flags in their usual form; a list or an object is no text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}
