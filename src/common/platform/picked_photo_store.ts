import { UnavailableError } from './unavailable_error';

/** The app's documents in the origin's private file system, where picked photos are copied. */
export const pickedPhotosRoot = '/documents/';

/**
 * The picked photos as every context of this origin reads them (the page, the recorder's worker):
 * only files under the app's documents folder, never another path a message may name.
 */
export class PickedPhotoStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async read(path: string): Promise<Blob> {
    const parts = path.split('/').filter((part) => part !== '');
    const inside =
      path.startsWith(pickedPhotosRoot) &&
      parts.length > 1 &&
      !parts.some((part) => part === '.' || part === '..');
    if (!inside) throw new UnavailableError(`A file outside the picked photos (${parts.at(-1) ?? ''})`);
    try {
      let folder = await this.root();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      return await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError')
        throw new UnavailableError(`The picked file ${parts[parts.length - 1]}`);
      throw error;
    }
  }
}

/** Whether this context has the origin's private file system. */
export const hasPrivateFiles = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
