import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './runtime';

/** Hands a link to another application (browser, dialler, mail, chat, store). */
export interface LinkOpener {
  /** Resolves with whether the link was handed over. */
  openExternal(url: string): Promise<boolean>;
}

class BrowserLinkOpener implements LinkOpener {
  openExternal(url: string): Promise<boolean> {
    // No "noopener" feature: with it window.open always answers null, and null is how a
    // blocked window shows. The opener is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse the write; it was opened all the same
    }
    return Promise.resolve(true);
  }
}

class NativeLinkOpener implements LinkOpener {
  async openExternal(url: string) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Records what would have been opened; answers with `answer`. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  answer = true;
  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}

let impl: LinkOpener | undefined;

function opener(): LinkOpener {
  impl ??= isNativePlatform() ? new NativeLinkOpener() : new BrowserLinkOpener();
  return impl;
}

/** Swaps the implementation (unit tests use FakeLinkOpener). */
export function setLinkOpener(next: LinkOpener | undefined): void {
  impl = next;
}

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

const appSchemes = new Set(['https:', 'mailto:', 'tel:']);
const webSchemes = new Set(['https:', 'http:']);

export const Links = {
  /** The app's own configured links: https:, mailto: and tel: only; anything else is not opened. */
  async openAppLink(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed || !appSchemes.has(parsed.protocol)) return false;
    return opener().openExternal(parsed.href);
  },

  /** Links that come from the backend (banners): web addresses only. */
  async openWebLink(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed || !webSchemes.has(parsed.protocol)) return false;
    return opener().openExternal(parsed.href);
  },
};

/** "tel:" with the number's digits and "+" only; "" when no digit is left. */
export function telLink(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : '';
}

/** A chat link for a phone number; "" when no digit is left. */
export function whatsAppLink(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits ? `https://wa.me/${digits}` : '';
}

/** "mailto:" with the address; "" for a blank one. */
export function mailtoLink(address: string): string {
  const trimmed = address.trim();
  return trimmed ? `mailto:${trimmed}` : '';
}
