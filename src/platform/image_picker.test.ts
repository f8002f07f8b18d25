/*
 * Drives the browser picker through the hidden file input it adds to the document. Each test
 * starts pickImage without awaiting it, finds the input, dispatches the change or cancel event a
 * real browser would send, and only then awaits the result. The outcomes told apart are a cancel
 * (null), a file of a refused type and a picture that does not decode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imagePicker, NotAnImageError, setImagePicker, UnreadableImageError, type ImageSource } from './image_picker';

afterEach(() => setImagePicker(undefined));

const options = (source?: ImageSource) => ({ source, imageQuality: 85, maxWidth: 1600, maxHeight: 1600 });

function input(): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!element) throw new Error('no picker input');
  return element;
}

function choose(files: File[]) {
  const element = input();
  // A script cannot fill a file input with a plain array, so an own property shadows the built-in
  // files getter on this one element.
  Object.defineProperty(element, 'files', { value: files });
  element.dispatchEvent(new Event('change'));
}

describe('the browser picker', () => {
  it.each([
    { name: 'the gallery', source: undefined, capture: '' },
    { name: 'the camera', source: 'camera' as const, capture: 'environment' },
  ])('$name opens a file input that offers JPEG, PNG and WebP pictures', async ({ source, capture }) => {
    // Awaiting here would hang, since the promise settles only after the event sent below.
    const picked = imagePicker().pickImage(options(source));
    expect(input().accept).toBe('image/jpeg,image/png,image/webp');
    // A missing attribute reads as null, which is folded into '' so the gallery case can expect an
    // empty string.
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

  it.each([
    { name: 'a text file', file: new File(['plain text'], 'notes.txt', { type: 'text/plain' }) },
    { name: 'a PDF', file: new File(['%PDF-1.7'], 'card.pdf', { type: 'application/pdf' }) },
    { name: 'a GIF', file: new File(['GIF89a'], 'card.gif', { type: 'image/gif' }) },
    { name: 'a HEIC photo', file: new File(['ftypheic'], 'card.heic', { type: 'image/heic' }) },
    { name: 'a file of no known kind', file: new File(['?'], 'card', { type: '' }) },
  ])('$name chosen through "all files" is refused with a message to show', async ({ file }) => {
    const picked = imagePicker().pickImage(options());
    choose([file]);
    // Turns the rejection into a value to inspect; if the pick resolved instead, the instance
    // checks below would fail.
    const error: unknown = await picked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotAnImageError);
    // The refusal is also an UnreadableImageError, so a caller that catches the broader class
    // handles both failures.
    expect(error).toBeInstanceOf(UnreadableImageError);
    expect((error as Error).message).toBe('Please choose a JPEG, PNG or WebP picture.');
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('a picture file whose bytes do not decode is a failure, not a cancel', async () => {
    const picked = imagePicker().pickImage(options());
    // The declared type is an accepted one, so the refusal by type does not apply and the failure
    // has to come from the bytes.
    choose([new File(['not a picture'], 'notes.png', { type: 'image/png' })]);
    const error: unknown = await picked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableImageError);
    expect(error).not.toBeInstanceOf(NotAnImageError);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });
});
