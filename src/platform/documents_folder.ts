import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './base64';

/** A file in the app's documents folder. */
export interface WrittenFile {
  fileName: string;
  /** the address other apps are handed (file:// on Android) */
  uri: string;
}

/** The app's own documents folder, private to the app. */
export interface DocumentsFolder {
  /** Writes the file, replacing one of the same name; rejects when it could not be written. */
  writeFile(fileName: string, bytes: Uint8Array): Promise<WrittenFile>;
}

/**
 * One build for both: on Android the app's files folder (which the share sheet's file provider
 * must cover), in a browser the plugin's own IndexedDB store.
 */
class FilesystemDocumentsFolder implements DocumentsFolder {
  async writeFile(fileName: string, bytes: Uint8Array): Promise<WrittenFile> {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Data });
    return { fileName, uri };
  }
}

/** Keeps the files in memory; rejects with `error` when one is set. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  error: Error | null = null;

  writeFile(fileName: string, bytes: Uint8Array): Promise<WrittenFile> {
    if (this.error) return Promise.reject(this.error);
    this.files.set(fileName, bytes);
    return Promise.resolve({ fileName, uri: `memory://documents/${fileName}` });
  }
}

let impl: DocumentsFolder | undefined;

export function documentsFolder(): DocumentsFolder {
  impl ??= new FilesystemDocumentsFolder();
  return impl;
}

/** Swaps the implementation (unit tests use MemoryDocumentsFolder). */
export function setDocumentsFolder(next: DocumentsFolder | undefined): void {
  impl = next;
}
