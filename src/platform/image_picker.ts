/**
 * Picking a picture from the gallery. The browser and the Android WebView both take an
 * `<input type=file accept="image/*">`; the picture is then scaled to fit the given box and
 * re-encoded as JPEG at the given quality, so what is uploaded is already small.
 */

/** A picture on the device: where it is, its file name, and its bytes. */
export interface PickedImage {
  /** An address the app can show the picture from. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readAsBytes(): Promise<Uint8Array>;
}

export interface PickImageOptions {
  /** JPEG quality, 0 to 100. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when the user backed out or picking failed. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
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
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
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
        void scaleFile(file, options).then(finish, () => finish(null));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function scaleFile(file: File, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const blob = await encodeJpeg(bitmap, bitmap.width, bitmap.height, options);
    return new BlobImage(blob, jpegName(file.name));
  } finally {
    bitmap.close();
  }
}

let impl: ImagePicker | undefined;

/** The picker in use. (@capacitor/camera would serve on Android; the WebView's file input does the job meanwhile.) */
export function imagePicker(): ImagePicker {
  impl ??= new BrowserImagePicker();
  return impl;
}

export function setImagePicker(next: ImagePicker | undefined): void {
  impl = next;
}
