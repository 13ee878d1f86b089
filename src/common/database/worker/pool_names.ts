// Kept apart from the engine so the page can ask about the files without loading SQLite.

/** The pool of a file: one pool directory serves one worker at a time. */
export function poolOptions(name: string): { name?: string; directory?: string } {
  return name === 'db' ? {} : { name: `opfs-sahpool-${name}`, directory: `.opfs-sahpool-${name}` };
}

/** SQLite's own directory for a pool of the default name. */
const defaultPoolDirectory = '.opfs-sahpool';

/**
 * Whether the file's pool was ever made in this origin's private file system. Only a pool
 * that is certainly absent answers false; storage that cannot be asked may hold it.
 */
export async function poolMade(
  name: string,
  storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.getDirectory !== 'function') return true;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(poolOptions(name).directory ?? defaultPoolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
