import type { ApiEnvelope } from '../../../../services/api_service';

/** The reply's "message" when it has one that is not blank, else the screen's fallback text. */
export function replyMessage(reply: ApiEnvelope, fallback: string): string {
  const message = reply.message;
  if (message === undefined || message === null) return fallback;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() === '' ? fallback : text;
}
