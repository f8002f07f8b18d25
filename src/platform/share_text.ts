import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';
import { isNativePlatform } from './runtime';

/** How a share ended: a target was offered the text, the sheet was closed, or (browser) the text was copied instead. */
export type ShareTextOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet, offering one text. */
export interface TextShare {
  /** Rejects only when the text could be neither shared nor copied. */
  shareText(text: string): Promise<ShareTextOutcome>;
}

class BrowserTextShare implements TextShare {
  async shareText(text: string): Promise<ShareTextOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // a desktop browser may have the method and still refuse (no share target): copy instead
      }
    }
    await clipboard().setText(text);
    return 'copied';
  }
}

class NativeTextShare implements TextShare {
  async shareText(text: string): Promise<ShareTextOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // the plugin rejects with "Share canceled" when the sheet is closed without a choice
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}

/** Records the texts it was asked to share; answers with `outcome`. */
export class FakeTextShare implements TextShare {
  readonly texts: string[] = [];
  outcome: ShareTextOutcome = 'shared';

  shareText(text: string): Promise<ShareTextOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }
}

let impl: TextShare | undefined;

export function textShare(): TextShare {
  impl ??= isNativePlatform() ? new NativeTextShare() : new BrowserTextShare();
  return impl;
}

/** Swaps the implementation (unit tests use FakeTextShare). */
export function setTextShare(next: TextShare | undefined): void {
  impl = next;
}
