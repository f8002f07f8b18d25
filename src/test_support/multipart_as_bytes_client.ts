/*
 * Flattens a request's form into one byte array, fields before files, and posts it with `fetch`
 * directly. The reply is read whole into an `HttpResponse`, the type the delegated path also
 * returns.
 */
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';

/**
 * jsdom's Blob and FormData are not the ones Node's fetch can send, so multipart requests are
 * written out by hand here; every other request goes through the real client.
 */
export class MultipartAsBytesClient implements HttpClient {
  private readonly real = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!request.form) return this.real.send(request);
    const boundary = '----tidora-test-boundary';
    const encoder = new TextEncoder();
    const parts: Uint8Array[] = [];
    for (const [name, value] of Object.entries(request.form.fields)) {
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    }
    for (const file of request.form.files) {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.data.type}\r\n\r\n`,
        ),
      );
      // Awaiting inside the loop keeps each file's bytes right behind its own part header.
      parts.push(new Uint8Array(await file.data.arrayBuffer()));
      parts.push(encoder.encode('\r\n'));
    }
    // The trailing `--` ends the form; an empty form sends just this line.
    parts.push(encoder.encode(`--${boundary}--\r\n`));
    // Typed arrays cannot grow, so lengths are summed first: parts of 90, 5 and 2 bytes give 97,
    // copied to offsets 0, 90 and 95.
    const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const part of parts) {
      body.set(part, offset);
      offset += part.length;
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: response.status, contentType: response.headers.get('content-type'), body: new Uint8Array(await response.arrayBuffer()) };
  }
}
