import { afterEach, describe, expect, it } from 'vitest';
import { imagePicker, setImagePicker, UnreadableImageError, type ImageSource } from './image_picker';

afterEach(() => setImagePicker(undefined));

const options = (source?: ImageSource) => ({ source, imageQuality: 85, maxWidth: 1600, maxHeight: 1600 });

function input(): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!element) throw new Error('no picker input');
  return element;
}

function choose(files: File[]) {
  const element = input();
  Object.defineProperty(element, 'files', { value: files });
  element.dispatchEvent(new Event('change'));
}

describe('the browser picker', () => {
  it.each([
    { name: 'the gallery', source: undefined, capture: '' },
    { name: 'the camera', source: 'camera' as const, capture: 'environment' },
  ])('$name opens a file input for pictures', async ({ source, capture }) => {
    const picked = imagePicker().pickImage(options(source));
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture') ?? '').toBe(capture);
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('no file chosen is a cancel', async () => {
    const picked = imagePicker().pickImage(options());
    choose([]);
    expect(await picked).toBeNull();
  });

  it('a file that is no readable picture is a failure, not a cancel', async () => {
    const picked = imagePicker().pickImage(options());
    choose([new File(['plain text'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picked).rejects.toBeInstanceOf(UnreadableImageError);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });
});
