/*
 * Runs the share sheet in both implementations by switching a mocked platform flag, with the
 * Capacitor plugin, the web share call and the download link replaced. Before each test the cached
 * implementation is dropped, so shareSheet() picks afresh once the nested setup has set the flag.
 * The tests check what is handed over and how a failure ends: as dismissed, as a download instead,
 * or as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShareSheet, shareSheet, type ShareFileRequest } from './share_sheet';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use must be hoisted
 * as well. The flag is read at call time, which lets each group set it after the modules have
 * loaded.
 */
const native = vi.hoisted(() => ({ on: false, share: vi.fn<(options: unknown) => Promise<unknown>>() }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

const request: ShareFileRequest = {
  file: { fileName: 'Invoice_ORD127.pdf', uri: 'file:///data/user/0/com.tidora.app/files/Invoice_ORD127.pdf' },
  bytes: new Uint8Array([37, 80, 68, 70]),
  mimeType: 'application/pdf',
  title: 'Invoice ORD 12/7',
  text: 'Your Tidora invoice for order ORD 12/7',
};

beforeEach(() => {
  setShareSheet(undefined);
  native.share.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('share sheet on Android', () => {
  beforeEach(() => {
    native.on = true;
  });

  it('offers the written file with the subject and the text', async () => {
    native.share.mockResolvedValue({ activityType: 'com.google.android.gm' });
    expect(await shareSheet().shareFile(request)).toBe('shared');
    // The plugin gets the file's address only; the bytes and MIME type are left out.
    expect(native.share).toHaveBeenCalledWith({ title: 'Invoice ORD 12/7', text: 'Your Tidora invoice for order ORD 12/7', files: [request.file.uri] });
  });

  // A null outcome means the same error must come through. "Share canceled" matches the /cancel/i
  // check, while "sharing is in progress" does not and is rethrown.
  it.each([
    { name: 'closed without a choice', error: new Error('Share canceled'), outcome: 'dismissed' },
    { name: 'already showing', error: new Error("Can't share while sharing is in progress"), outcome: null },
  ])('$name', async ({ error, outcome }) => {
    native.share.mockRejectedValue(error);
    if (outcome === null) await expect(shareSheet().shareFile(request)).rejects.toBe(error);
    else expect(await shareSheet().shareFile(request)).toBe(outcome);
  });
});

describe('share sheet in a browser', () => {
  let clicked: Array<{ download: string; href: string }>;

  beforeEach(() => {
    native.on = false;
    clicked = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:invoice');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A plain function and not an arrow, so that "this" is the link being clicked; recording it
    // takes the place of a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
  });

  const webShare = (canShare: boolean, share: () => Promise<void>) => {
    const spy = vi.fn(share);
    vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share: spy });
    return spy;
  };

  it.each([
    { name: 'shares the file where files can be shared', canShare: true, share: () => Promise.resolve(), outcome: 'shared', downloaded: false },
    { name: 'is closed without a choice', canShare: true, share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')), outcome: 'dismissed', downloaded: false },
    { name: 'downloads it when the tap has gone stale', canShare: true, share: () => Promise.reject(new DOMException('No activation', 'NotAllowedError')), outcome: 'shared', downloaded: true },
    { name: 'downloads it where files cannot be shared', canShare: false, share: () => Promise.resolve(), outcome: 'shared', downloaded: true },
  ])('$name', async ({ canShare, share, outcome, downloaded }) => {
    const spy = webShare(canShare, share);
    expect(await shareSheet().shareFile(request)).toBe(outcome);
    // With canShare false the share call is skipped, so there would be no first call to read.
    if (canShare) {
      const [shared] = spy.mock.calls[0] as unknown as [{ files: File[]; title: string; text: string }];
      expect(shared).toMatchObject({ title: request.title, text: request.text });
      expect(shared.files.map((f) => [f.name, f.type])).toEqual([['Invoice_ORD127.pdf', 'application/pdf']]);
    }
    expect(clicked).toEqual(downloaded ? [{ download: 'Invoice_ORD127.pdf', href: 'blob:invoice' }] : []);
  });

  // A DataError is neither a closed sheet nor a stale tap, so it is rethrown before the download
  // is reached.
  it('fails when sharing fails otherwise', async () => {
    webShare(true, () => Promise.reject(new DOMException('Bad data', 'DataError')));
    await expect(shareSheet().shareFile(request)).rejects.toMatchObject({ name: 'DataError' });
    expect(clicked).toEqual([]);
  });
});
