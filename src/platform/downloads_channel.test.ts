/*
 * Drives both kinds of downloads channel through downloadsChannel(), which picks one by
 * isNativePlatform() on first use and then keeps it. The mocked runtime and plugin share one
 * hoisted object, so a test sets the platform flag before its first call and afterwards reads what
 * the plugin was given. The browser case runs the real download code against spied URL and anchor
 * methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadsChannel, setDownloadsChannel } from './downloads_channel';

const native = vi.hoisted(() => ({ on: false, plugin: '', save: vi.fn<(options: unknown) => Promise<unknown>>() }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.plugin = name;
    return { saveToDownloads: native.save };
  },
}));

const pdf = { fileName: 'Invoice_ORD127.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70, 0, 255]) };

beforeEach(() => {
  // Drops the kept channel so the next call chooses again by native.on; otherwise the browser test
  // would still get the plugin-backed channel from the tests before it.
  setDownloadsChannel(undefined);
  native.save.mockReset();
});

describe('downloads channel on Android', () => {
  beforeEach(() => {
    native.on = true;
  });

  it('hands the plugin the file with its bytes as base64', async () => {
    native.save.mockResolvedValue({ value: 'Invoice_ORD127.pdf' });
    await downloadsChannel().saveToDownloads(pdf);
    expect(native.plugin).toBe('tidora/downloads');
    expect(native.save).toHaveBeenCalledWith({ fileName: 'Invoice_ORD127.pdf', mimeType: 'application/pdf', bytes: 'JVBERgD/' });
  });

  // Only a string counts as a saved name: an undefined reply passes through optional chaining and
  // true fails the typeof check, so both end as null.
  it.each([
    { name: 'a name', reply: { value: 'Invoice_ORD127 (1).pdf' }, saved: 'Invoice_ORD127 (1).pdf' },
    { name: 'a null value', reply: { value: null }, saved: null },
    { name: 'no value', reply: {}, saved: null },
    { name: 'nothing', reply: undefined, saved: null },
    { name: 'a value that is no text', reply: { value: true }, saved: null },
  ])('reads a reply of $name', async ({ reply, saved }) => {
    native.save.mockResolvedValue(reply);
    expect(await downloadsChannel().saveToDownloads(pdf)).toBe(saved);
  });

  it('passes on the failure of a host without the plugin', async () => {
    const error = Object.assign(new Error('"tidora/downloads" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
    native.save.mockRejectedValue(error);
    // toBe asks for the very same error object, so a wrapped copy that lost its code would fail
    // here.
    await expect(downloadsChannel().saveToDownloads(pdf)).rejects.toBe(error);
  });
});

describe('downloads channel in a browser', () => {
  it('downloads the file under its name and answers with the name', async () => {
    native.on = false;
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:invoice';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: Array<[string, string, boolean]> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // isConnected is noted during the click, since the link is removed as soon as the click
      // returns; the query further down finds it gone.
      clicked.push([this.download, this.href, this.isConnected]);
    });

    expect(await downloadsChannel().saveToDownloads(pdf)).toBe('Invoice_ORD127.pdf');
    expect(clicked).toEqual([['Invoice_ORD127.pdf', 'blob:invoice', true]]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(pdf.bytes);
  });
});
