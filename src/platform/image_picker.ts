/**
 * Picking one picture from the gallery or the camera. The browser takes an
 * `<input type=file>` that offers JPEG, PNG and WebP pictures only (with `capture` for the
 * camera); Android asks @capacitor/camera. Either way the picture is scaled to fit the given box
 * and re-encoded as JPEG at the given quality, so what is uploaded is already small.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './runtime';

/** A picture on the device: where it is, its file name, and its bytes. */
export interface PickedImage {
  /** An address the app can show the picture from. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readAsBytes(): Promise<Uint8Array>;
}

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** The gallery unless told otherwise. */
  source?: ImageSource;
  /** JPEG quality, 0 to 100. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /**
   * Resolves with the picture, or null when the user backed out. A file that is no readable
   * picture rejects with `UnreadableImageError`: that is a failure to show, not a cancel.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The kinds of picture the picker takes. */
export const pickableImageTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export class UnreadableImageError extends Error {
  constructor(cause?: unknown, message = 'The picture could not be read') {
    super(message, { cause });
    this.name = 'UnreadableImageError';
  }
}

/** The file chosen is of a kind the picker does not take (a document, a video, HEIC); its message is the one to show. */
export class NotAnImageError extends UnreadableImageError {
  constructor(readonly fileType: string) {
    super(undefined, 'Please choose a JPEG, PNG or WebP picture.');
    this.name = 'NotAnImageError';
  }
}

/** A picture held as a Blob (a camera still, or a scaled gallery pick). */
export class BlobImage implements PickedImage {
  readonly path: string;
  readonly mimeType: string;

  constructor(
    readonly blob: Blob,
    readonly name: string,
  ) {
    this.mimeType = blob.type || 'image/jpeg';
    this.path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:${name}`;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** Size that fits `width` × `height` into the box, keeping the aspect ratio; never enlarges. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws `source` scaled into the box and encodes it as JPEG. */
export async function encodeJpeg(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  options: PickImageOptions,
): Promise<Blob> {
  const size = fitWithin(sourceWidth, sourceHeight, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not process the image');
  context.drawImage(source, 0, 0, size.width, size.height);
  const quality = Math.min(100, Math.max(0, options.imageQuality)) / 100;
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not process the image'))), 'image/jpeg', quality);
  });
}

function jpegName(original: string): string {
  const base = original.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

class BrowserImagePicker implements ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = pickableImageTypes.join(',');
      // the rear camera, as a phone's own camera app opens; desktop browsers ignore it
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.setAttribute('aria-label', 'Choose an image');
      input.dataset.imagePicker = 'true';
      input.style.position = 'fixed';
      input.style.left = '-10000px';
      input.style.opacity = '0';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        // the chooser may still offer "all files"
        const checked = pickableImageTypes.includes(file.type) ? scaleFile(file, options) : Promise.reject(new NotAnImageError(file.type));
        void checked.then(finish, (error: unknown) => {
          if (settled) return;
          settled = true;
          input.remove();
          reject(error instanceof UnreadableImageError ? error : new UnreadableImageError(error));
        });
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function scaleFile(file: Blob, options: PickImageOptions, name = (file as File).name ?? 'image'): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new UnreadableImageError(error);
  }
  try {
    const blob = await encodeJpeg(bitmap, bitmap.width, bitmap.height, options);
    return new BlobImage(blob, jpegName(name));
  } finally {
    bitmap.close();
  }
}

class NativeImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    let webPath: string;
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const type = `image/${photo.format.toLowerCase() === 'jpg' ? 'jpeg' : photo.format.toLowerCase()}`;
      if (!pickableImageTypes.includes(type)) throw new NotAnImageError(type);
      webPath = photo.webPath;
    } catch (error) {
      if (error instanceof NotAnImageError) throw error;
      // the plugin reports a closed camera or gallery as an error with this text
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw new UnreadableImageError(error);
    }
    let blob: Blob;
    try {
      blob = await (await fetch(webPath)).blob();
    } catch (error) {
      throw new UnreadableImageError(error);
    }
    // the plugin already scaled it; this re-encodes at the asked quality and checks it decodes
    return scaleFile(blob, options, webPath.split('/').pop() || 'image');
  }
}

/** Answers each pick with the next queued answer (null = the user backed out). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  readonly answers: Array<PickedImage | null | Error> = [];

  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

let impl: ImagePicker | undefined;

/** The picker in use. */
export function imagePicker(): ImagePicker {
  impl ??= isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
  return impl;
}

export function setImagePicker(next: ImagePicker | undefined): void {
  impl = next;
}
