/*
 * Follows one text through the browser path: the share sheet first, then the clipboard when the
 * sheet is absent or refuses. navigator.share and navigator.clipboard are defined by the tests
 * that need them and removed afterwards, so a test that defines neither sees a page without them.
 * The last group calls the clipboard directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard, setClipboard } from './clipboard';
import { setTextShare, textShare } from './share_text';

afterEach(() => {
  setTextShare(undefined);
  setClipboard(undefined);
  vi.unstubAllGlobals();
  // unstubAllGlobals does not undo properties set with defineProperty, so they are deleted by
  // hand, which works because they were made configurable.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

function stubClipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(writeText) }, configurable: true });
  return (navigator.clipboard as unknown as { writeText: ReturnType<typeof vi.fn> }).writeText;
}

describe('sharing one text in a browser', () => {
  // Only an AbortError ends as "dismissed". A NotAllowedError falls through to the clipboard, so
  // "Join me" is written once and the outcome is "copied".
  it.each([
    { name: 'a share sheet that takes it', share: () => Promise.resolve(), outcome: 'shared', copied: [] },
    { name: 'a share sheet closed without a choice', share: () => Promise.reject(new DOMException('closed', 'AbortError')), outcome: 'dismissed', copied: [] },
    { name: 'a share sheet that refuses', share: () => Promise.reject(new DOMException('no target', 'NotAllowedError')), outcome: 'copied', copied: ['Join me'] },
    { name: 'no share sheet at all', share: null, outcome: 'copied', copied: ['Join me'] },
  ])('$name: $outcome', async ({ share, outcome, copied }) => {
    const writeText = stubClipboard(() => Promise.resolve());
    const sheet = share ? vi.fn(share) : null;
    if (sheet) Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    await expect(textShare().shareText('Join me')).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Join me' });
    expect(writeText.mock.calls.map((c: unknown[]) => c[0])).toEqual(copied);
  });

  // No sheet is defined here, so the clipboard's own rejection is what reaches the caller.
  it('rejects when neither the sheet nor the clipboard takes it', async () => {
    stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(textShare().shareText('Join me')).rejects.toThrow('denied');
  });
});

describe('the clipboard in a browser', () => {
  it('writes the text', async () => {
    const writeText = stubClipboard(() => Promise.resolve());
    await clipboard().setText('TID1001');
    expect(writeText).toHaveBeenCalledWith('TID1001');
  });

  it('rejects where the page has no clipboard (not a secure page)', async () => {
    await expect(clipboard().setText('TID1001')).rejects.toThrow('The clipboard is not available');
  });
});
