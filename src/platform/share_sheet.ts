import { Share } from '@capacitor/share';
import { downloadInBrowser } from './browser_download';
import type { WrittenFile } from './documents_folder';
import { isNativePlatform } from './runtime';

export interface ShareFileRequest {
  file: WrittenFile;
  /** the file's bytes, for a browser, which shares a File rather than an address */
  bytes: Uint8Array;
  mimeType: string;
  /** the subject, where the target has one (e-mail) */
  title: string;
  text: string;
}

/** The system share sheet, offering one file. */
export interface ShareSheet {
  /**
   * Resolves once the sheet has closed, whether or not the user picked a target ("dismissed" when
   * the sheet was closed without a choice). Rejects only when it could not be shown.
   */
  shareFile(request: ShareFileRequest): Promise<'shared' | 'dismissed'>;
}

class BrowserShareSheet implements ShareSheet {
  async shareFile({ file, bytes, mimeType, title, text }: ShareFileRequest): Promise<'shared' | 'dismissed'> {
    const shared = new File([bytes as Uint8Array<ArrayBuffer>], file.fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // the tap's activation has run out by the time the file is ready: the download still serves
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    downloadInBrowser(shared, file.fileName);
    return 'shared';
  }
}

class NativeShareSheet implements ShareSheet {
  async shareFile({ file, title, text }: ShareFileRequest): Promise<'shared' | 'dismissed'> {
    try {
      await Share.share({ title, text, files: [file.uri] });
      return 'shared';
    } catch (error) {
      // the plugin rejects with "Share canceled" when the sheet is closed without a choice
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}

/** Records what it was asked to share; answers with `outcome`, or rejects with `error` when one is set. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareFileRequest[] = [];
  outcome: 'shared' | 'dismissed' = 'shared';
  error: Error | null = null;

  shareFile(request: ShareFileRequest): Promise<'shared' | 'dismissed'> {
    this.requests.push(request);
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.outcome);
  }
}

let impl: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  impl ??= isNativePlatform() ? new NativeShareSheet() : new BrowserShareSheet();
  return impl;
}

/** Swaps the implementation (unit tests use FakeShareSheet). */
export function setShareSheet(next: ShareSheet | undefined): void {
  impl = next;
}
