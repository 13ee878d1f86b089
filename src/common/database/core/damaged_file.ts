// What to do with a database file SQLite cannot read: the pieces both storages share (files in
// Node, the worker's OPFS pool in the browser).

/** Reads the schema, so a file that is no database, or whose pages are damaged, fails at opening. */
export const openingProbeSql = 'SELECT count(*) AS n FROM sqlite_master';

/** How many copies of damaged files of one database are kept for recovery by hand. */
export const damagedCopiesKept = 3;

/** SQLite's answer for a file that is not a database or is malformed (never for a newer version). */
export function isDamagedFile(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /not a database|malformed/i.test(message);
}

/** The stem of a path's file name: "/db.sqlite" gives "db". */
export function fileStem(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * The cache "db" holds only what the back-end gives again, so it is rebuilt empty; any other file
 * (the track file can hold runs not yet sent) is copied first.
 */
export function keepsDamagedCopy(name: string): boolean {
  return name !== 'db';
}

/** "track_db.damaged-2024-03-05T10-00-00-000Z.sqlite": names sort by the time of the damage. */
export function damagedCopyName(name: string, at: Date): string {
  return `${name}.damaged-${at.toISOString().replace(/[:.]/g, '-')}.sqlite`;
}

/** The oldest copies of `name` among `files` beyond the kept number, to be deleted. */
export function surplusCopies(name: string, files: readonly string[]): string[] {
  const prefix = `${name}.damaged-`;
  const copies = files.filter((file) => file.startsWith(prefix) && file.endsWith('.sqlite')).sort();
  return copies.slice(0, Math.max(0, copies.length - damagedCopiesKept));
}

export function damagedFileMessage(name: string, error: unknown, copy: string | undefined): string {
  const reason = error instanceof Error ? error.message : String(error);
  const kept = copy === undefined ? 'rebuilt empty' : `copied to ${copy} and opened anew`;
  return `[db] ${name}: the file is damaged (${reason}); ${kept}`;
}
