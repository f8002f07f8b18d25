import type { ApiEnvelope } from '../../../services/api_service';
import { readText } from '../models/json_values';

/** The reply's "message" for a snack bar, or the screen's fallback when it sends none (or a blank one). */
export function replyMessage(reply: ApiEnvelope, fallback: string): string {
  const message = reply.message === undefined || reply.message === null ? '' : readText(reply.message);
  return message.trim() === '' ? fallback : message;
}
