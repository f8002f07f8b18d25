/*
 * Checks the plugin-backed documents folder against a mocked Filesystem: what it hands to
 * writeFile, what it returns from the uri it gets back, and that a rejected write reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentsFolder } from './documents_folder';

/**
 * Hoisted because vi.mock moves above the imports, so its factory would otherwise use writeFile
 * before it is set.
 */
const writeFile = vi.hoisted(() => vi.fn((options: { path: string }) => Promise.resolve({ uri: `file:///data/user/0/com.tidora.app/files/${options.path}` })));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA', Documents: 'DOCUMENTS' }, Filesystem: { writeFile } }));

describe('documents folder', () => {
  it('writes the bytes as base64 into the app\'s own data folder, and gives the address to share', async () => {
    // Six bytes encode without padding: 37, 80, 68 become JVBE and 70, 0, 255 become RgD/.
    const written = await documentsFolder().writeFile('Invoice_ORD127.pdf', new Uint8Array([37, 80, 68, 70, 0, 255]));
    // the app's data folder: private to the app, and the one the share sheet's file provider covers
    expect(writeFile).toHaveBeenCalledWith({ path: 'Invoice_ORD127.pdf', data: 'JVBERgD/', directory: 'DATA' });
    expect(written).toEqual({ fileName: 'Invoice_ORD127.pdf', uri: 'file:///data/user/0/com.tidora.app/files/Invoice_ORD127.pdf' });
  });

  it('fails when the write fails', async () => {
    writeFile.mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(documentsFolder().writeFile('Invoice_.pdf', new Uint8Array())).rejects.toThrow('ENOSPC');
  });
});
