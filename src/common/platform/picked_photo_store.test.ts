/*
 * Runs PickedPhotoStore.read against an in-memory folder tree instead of the browser's storage
 * root. The store checks a path first and only then walks it folder by folder, so a refusal can
 * come from either step, and both must end in UnavailableError.
 */
import { describe, expect, it } from 'vitest';
import { PickedPhotoStore } from './picked_photo_store';
import { UnavailableError } from './unavailable_error';

type Tree = { readonly [name: string]: Tree | Blob };

/** Just enough of a private file system folder for reading. */
function folder(tree: Tree): FileSystemDirectoryHandle {
  // The name matters: read turns only a DOMException called NotFoundError into UnavailableError
  // and rethrows other errors.
  const missing = () => new DOMException('no such entry', 'NotFoundError');
  return {
    async getDirectoryHandle(name: string) {
      const entry = tree[name];
      if (entry === undefined || entry instanceof Blob) throw missing();
      return folder(entry);
    },
    async getFileHandle(name: string) {
      const entry = tree[name];
      if (!(entry instanceof Blob)) throw missing();
      return { getFile: async () => entry };
    },
  } as unknown as FileSystemDirectoryHandle;
}

const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const store = new PickedPhotoStore(async () =>
  folder({ documents: { track_photos: { '1_run.jpg': photo } }, secrets: { 'token.txt': new Blob(['x']) } }),
);

describe('the picked photos as the recorder reads them', () => {
  it('reads a photo copied into the documents folder', async () => {
    expect(await store.read('/documents/track_photos/1_run.jpg')).toBe(photo);
  });

  // The first four fail the path check before the root is opened; '/documents/' leaves one part
  // where two are needed. Only missing.jpg reaches the folder lookup.
  it.each([
    '/secrets/token.txt',
    '/documents/../secrets/token.txt',
    'documents/track_photos/1_run.jpg',
    '/documents/',
    '/documents/track_photos/missing.jpg',
  ])('refuses %s as unavailable', async (path) => {
    await expect(store.read(path)).rejects.toBeInstanceOf(UnavailableError);
  });
});
