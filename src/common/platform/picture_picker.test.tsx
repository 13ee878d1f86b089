/*
 * Drives the web picker through the file input it puts into the document. A test starts pickImage,
 * finds the input, then sends the change or cancel event that settles the promise. The storage
 * root rejects, so a case that came to depend on the private file system would fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPermissionPlatform, WebPicturePicker } from './picture_picker';

const noStorage = () => Promise.reject(new Error('no private file system here'));

function chooser(): HTMLInputElement {
  // Looked up right after pickImage is called, without awaiting, so the input must be attached
  // before that call returns its promise.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the input's files accessor, which accepts no plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebPicturePicker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('offers one picture of any kind from the %s (capture %s)', async (source, capture) => {
    const picker = new WebPicturePicker({ document, storageRoot: noStorage });
    const picked = picker.pickImage(source);
    const input = chooser();
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      false,
      capture,
    ]);
    choose(input, [new File([new Uint8Array([1, 2])], 'run.jpg', { type: 'image/jpeg' })]);
    // The 1 is the picker's count of accepted pictures, which starts at zero in each new picker.
    expect(await picked).toEqual({ path: '/picked/1/run.jpg' });
    expect(document.querySelector('input')).toBeNull();
  });

  // The text file shows that the accept list is not relied on: its type fails the picker's own
  // image/ check.
  it.each([
    ['a closed chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file', (input: HTMLInputElement) => choose(input, [])],
    [
      'a file that is not a picture',
      (input: HTMLInputElement) => choose(input, [new File(['x'], 'notes.txt', { type: 'text/plain' })]),
    ],
  ])('answers nothing for %s', async (_, act) => {
    const picker = new WebPicturePicker({ document, storageRoot: noStorage });
    const picked = picker.pickImage('gallery');
    act(chooser());
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps the documents folder in the private file system and refuses paths that leave it', async () => {
    const picker = new WebPicturePicker({ document, storageRoot: noStorage });
    expect(await picker.documentsDirectory()).toBe('/documents');
    // The target path is checked before the source is read, so this is a TypeError although
    // nothing was picked.
    await expect(picker.copyFile('/picked/1/a.jpg', '/documents/../a.jpg')).rejects.toThrow(TypeError);
  });
});

describe('WebPermissionPlatform', () => {
  it('counts every permission as granted: the chooser itself is the consent', async () => {
    const platform = new WebPermissionPlatform();
    expect(await Promise.all([platform.status(), platform.request()])).toEqual(['granted', 'granted']);
  });
});
