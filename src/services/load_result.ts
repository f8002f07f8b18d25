import { isClientEnvelope, messageOf, type ApiEnvelope } from './api_service';

/** What a load gave: the value, or a failure with the message a screen shows for it. */
export type LoadResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** The house text for a load that failed where the screen has no text of its own. */
export const loadFailedText = "Couldn't load this. Check your connection and try again.";

/** The house text for a write that failed where the screen has no text of its own. */
export const writeFailedText = "Couldn't save this. Check your connection and try again.";

export function loadedValue<T>(value: T): LoadResult<T> {
  return { ok: true, value };
}

export function loadFailure(message: string = loadFailedText): LoadResult<never> {
  return { ok: false, message };
}

/**
 * The message to show for a failed reply: the backend's own text when it sent one, else `fallback`.
 * What the client wrote for a missing or unreadable reply (a raw HTML page, a stack of
 * connection hints) is never shown in its place.
 */
export function failureMessage(reply: ApiEnvelope, fallback: string = loadFailedText): string {
  return isClientEnvelope(reply) ? fallback : messageOf(reply, fallback);
}

/**
 * A reply as a load result: `read` turns a successful reply into the value, and answers null or
 * undefined when the reply is not the shape it needs, which is a failure too (so is a read that throws).
 */
export function resultOf<T>(
  reply: ApiEnvelope,
  read: (reply: ApiEnvelope) => T | null | undefined,
  fallback: string = loadFailedText,
): LoadResult<T> {
  if (reply.success !== true) return loadFailure(failureMessage(reply, fallback));
  let value: T | null | undefined;
  try {
    value = read(reply);
  } catch {
    value = null;
  }
  return value === null || value === undefined ? loadFailure(fallback) : loadedValue(value);
}

/** The value of a result, or `fallback` for a failure: for callers that only need "something to show". */
export function valueOr<T>(result: LoadResult<T>, fallback: T): T {
  return result.ok ? result.value : fallback;
}
