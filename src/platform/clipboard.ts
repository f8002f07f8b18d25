import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './runtime';

/** The system clipboard, for one text. */
export interface TextClipboard {
  /** Resolves once the text is on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}

class BrowserClipboard implements TextClipboard {
  async setText(text: string): Promise<void> {
    // only secure pages have the Clipboard API; elsewhere there is nothing to write to
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  }
}

class NativeClipboard implements TextClipboard {
  setText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

/** Keeps what was written; rejects with `error` when one is set. */
export class FakeClipboard implements TextClipboard {
  readonly written: string[] = [];
  error: Error | null = null;

  setText(text: string): Promise<void> {
    if (this.error) return Promise.reject(this.error);
    this.written.push(text);
    return Promise.resolve();
  }
}

let impl: TextClipboard | undefined;

export function clipboard(): TextClipboard {
  impl ??= isNativePlatform() ? new NativeClipboard() : new BrowserClipboard();
  return impl;
}

/** Swaps the implementation (unit tests use FakeClipboard). */
export function setClipboard(next: TextClipboard | undefined): void {
  impl = next;
}
