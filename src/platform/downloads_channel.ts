import { registerPlugin } from '@capacitor/core';
import { toBase64 } from './base64';
import { downloadInBrowser } from './browser_download';
import { isNativePlatform } from './runtime';

export interface SaveToDownloadsRequest {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The host's "tidora/downloads" channel, which stores a file in the device's public Downloads folder. */
export interface DownloadsChannel {
  /**
   * Resolves with the name the file now has in Downloads, or null when the host did not store it.
   * May reject (no such channel on this host, or the host failed).
   */
  saveToDownloads(request: SaveToDownloadsRequest): Promise<string | null>;
}

class BrowserDownloadsChannel implements DownloadsChannel {
  saveToDownloads({ fileName, mimeType, bytes }: SaveToDownloadsRequest): Promise<string | null> {
    downloadInBrowser(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
    return Promise.resolve(fileName);
  }
}

interface TidoraDownloadsPlugin {
  saveToDownloads(options: { fileName: string; mimeType: string; bytes: string }): Promise<{ value?: unknown } | null | undefined>;
}

/** The app's own native plugin; the bridge carries JSON, so the bytes go as base64. It answers { value: <name> } once stored. */
class NativeDownloadsChannel implements DownloadsChannel {
  private readonly plugin = registerPlugin<TidoraDownloadsPlugin>('tidora/downloads');

  async saveToDownloads({ fileName, mimeType, bytes }: SaveToDownloadsRequest): Promise<string | null> {
    const reply = await this.plugin.saveToDownloads({ fileName, mimeType, bytes: toBase64(bytes) });
    const value = reply?.value;
    return typeof value === 'string' ? value : null;
  }
}

/** Records what it was given; answers with `reply`, or rejects with `error` when one is set. */
export class FakeDownloadsChannel implements DownloadsChannel {
  readonly requests: SaveToDownloadsRequest[] = [];
  reply: string | null = 'saved';
  error: Error | null = null;

  saveToDownloads(request: SaveToDownloadsRequest): Promise<string | null> {
    this.requests.push(request);
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.reply);
  }
}

let impl: DownloadsChannel | undefined;

export function downloadsChannel(): DownloadsChannel {
  impl ??= isNativePlatform() ? new NativeDownloadsChannel() : new BrowserDownloadsChannel();
  return impl;
}

/** Swaps the implementation (unit tests use FakeDownloadsChannel). */
export function setDownloadsChannel(next: DownloadsChannel | undefined): void {
  impl = next;
}
