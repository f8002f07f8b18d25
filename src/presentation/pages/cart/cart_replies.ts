/** A reply's "message" when it is non-empty text; anything else is no message. */
export function replyMessage(reply: Record<string, unknown>): string | null {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}
