/** The parts of a file path; a path that could leave its folder is refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new TypeError(`not a file path: ${path}`);
  }
  return parts;
}

/** The app's files by path, as the pickers and the photo library keep them. */
export interface AppFiles {
  /** The file, or null when there is none at the path. */
  read(path: string): Promise<File | null>;
  /** Writes over a file of the same name, making the folders on the way. */
  write(path: string, data: Blob): Promise<File>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Files of the origin private file system. */
export class OpfsFiles implements AppFiles {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  async read(path: string): Promise<File | null> {
    const parts = pathSegments(path);
    try {
      const folder = await this.folder(parts.slice(0, -1), false);
      return await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(path: string, data: Blob): Promise<File> {
    const parts = pathSegments(path);
    const folder = await this.folder(parts.slice(0, -1), true);
    const handle = await folder.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    return handle.getFile();
  }

  async remove(path: string): Promise<void> {
    const parts = pathSegments(path);
    try {
      const folder = await this.folder(parts.slice(0, -1), false);
      await folder.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

/** Files in memory, for tests and for contexts without a private file system. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, File>();

  async read(path: string): Promise<File | null> {
    return this.files.get(pathSegments(path).join('/')) ?? null;
  }

  async write(path: string, data: Blob): Promise<File> {
    const parts = pathSegments(path);
    const file = new File([data], parts[parts.length - 1], { type: data.type });
    this.files.set(parts.join('/'), file);
    return file;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(pathSegments(path).join('/'));
  }
}

export interface ChooserOptions {
  readonly multiple: boolean;
  /** The camera the phone opens instead of the gallery, where it offers one. */
  readonly capture?: 'environment' | 'user';
}

/**
 * The system chooser of pictures: a file input that answers the chosen files, none when it was
 * closed. The accept list is only a hint, so callers still check what they got.
 */
export function chooseFiles(document: Document, options: ChooserOptions): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = options.multiple;
  if (options.capture !== undefined) input.setAttribute('capture', options.capture);
  input.style.display = 'none';
  return new Promise((resolve) => {
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
