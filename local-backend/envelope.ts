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

/** A field's text, trimmed: numbers and booleans as written, anything else (lists, maps) as none. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
