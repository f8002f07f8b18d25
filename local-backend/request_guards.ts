import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope';

/** The routes that take a multipart form (photos); every other route with a body takes JSON. */
const multipartRoutes = new Set(['/auth/register/wholesaler', '/profile/avatar']);

const megabyte = 1024 * 1024;
export const jsonBodyLimit = megabyte;
export const multipartBodyLimit = 12 * megabyte;

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Checks a body before any route reads it. Only the route's own type is taken: a page elsewhere
 * can post text/plain or a form without asking first, but never JSON. Bodies are size-limited, so
 * nobody fills the server's memory.
 */
export function requestGuards(): MiddlewareHandler {
  const limits = new Map(
    [jsonBodyLimit, multipartBodyLimit].map((maxSize) => [
      maxSize,
      bodyLimit({
        maxSize,
        onError: (c) => {
          // the rest of the body is never read, so the connection cannot carry another request
          c.header('Connection', 'close');
          return fail(c, 413, `The request is too large (${maxSize / megabyte} MB at most).`);
        },
      }),
    ]),
  );
  return async (c, next) => {
    const raw = c.req.raw;
    if (raw.body === null || raw.headers.get('content-length') === '0') return next();
    const multipart = multipartRoutes.has(c.req.path.replace(/^\/api/, ''));
    const wanted = multipart ? 'multipart/form-data' : 'application/json';
    if (mediaType(raw.headers.get('content-type') ?? undefined) !== wanted) return fail(c, 415, `This request must be sent as ${wanted}.`);
    return limits.get(multipart ? multipartBodyLimit : jsonBodyLimit)!(c, next);
  };
}
