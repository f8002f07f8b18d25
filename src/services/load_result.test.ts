/*
 * Checks how a backend reply becomes either a value or a failure with text for the screen. Replies
 * are faked at `http.send`, so ApiService still decodes and wraps them, and the resulting envelope
 * goes on to `resultOf` or `failureMessage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, type HttpResponse } from '../platform/http';
import { ApiService, type ApiEnvelope } from './api_service';
import { failureMessage, loadFailedText, resultOf } from './load_result';

/**
 * The spy has to be in place before `get` runs. An Error stands for a request that got no reply.
 */
function replyWith(response: HttpResponse | Error) {
  vi.spyOn(http, 'send').mockImplementation(() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)));
  return ApiService.get('/categories');
}

/**
 * The body is bytes because ApiService decodes it itself, as UTF-8 for this content type.
 */
const json = (status: number, body: string): HttpResponse => ({
  status,
  contentType: 'application/json',
  body: new TextEncoder().encode(body),
});

afterEach(() => vi.restoreAllMocks());

describe('a reply as a load result', () => {
  // Returning null is how a reader reports data of the wrong shape.
  const readList = (reply: ApiEnvelope) => (Array.isArray(reply.data) ? (reply.data as unknown[]) : null);

  // Only text sent by the backend reaches the user. The empty 200 is the subtle case: its envelope
  // says `success: true`, yet it must end as a failure.
  it.each([
    { name: 'no connection', response: new TypeError('Failed to fetch'), message: loadFailedText },
    { name: 'an HTML error page', response: { status: 500, contentType: 'text/html', body: new TextEncoder().encode('<!DOCTYPE html><h1>500</h1>') }, message: loadFailedText },
    { name: 'malformed JSON', response: json(200, '{"success": tru'), message: loadFailedText },
    { name: 'an empty 200', response: json(200, ''), message: loadFailedText },
    { name: 'a JSON array', response: json(200, '[]'), message: loadFailedText },
    { name: 'the backend refusing with its message', response: json(500, '{"success":false,"message":"Database is down"}'), message: 'Database is down' },
    { name: 'a refusal whose message is not text', response: json(422, '{"success":false,"message":{"a":1}}'), message: loadFailedText },
    { name: 'a success of the wrong shape', response: json(200, '{"success":true,"data":{"id":1}}'), message: loadFailedText },
  ])('$name is a failure with "$message"', async ({ response, message }) => {
    const result = resultOf(await replyWith(response), readList);
    expect(result).toEqual({ ok: false, message });
  });

  // The reader returns `[]` rather than null here, and the two must not be confused.
  it('an empty list is a value, not a failure', async () => {
    expect(resultOf(await replyWith(json(200, '{"success":true,"data":[]}')), readList)).toEqual({ ok: true, value: [] });
  });

  // The third argument replaces `loadFailedText` as the failure's message.
  it('a reader that throws makes a failure with the screen\'s text', async () => {
    const reply = await replyWith(json(200, '{"success":true,"data":[]}'));
    expect(resultOf(reply, () => { throw new TypeError('bad'); }, 'Could not load categories')).toEqual({ ok: false, message: 'Could not load categories' });
  });

  // Client-made envelopes are recognised by object identity in a WeakSet, so the reply must be
  // handed on as it is; a spread copy would lose the mark.
  it('failureMessage keeps the screen\'s fallback for a client-made envelope', async () => {
    expect(failureMessage(await replyWith(new TypeError('offline')), 'Delete failed')).toBe('Delete failed');
  });
});
