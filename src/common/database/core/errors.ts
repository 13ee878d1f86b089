/** A write refused by a table's integrity check before anything was sent. */
export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataError';
  }
}

/** A stored value that no member of its enumeration carries, or an impossible row count. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A row that cannot be read as its table declares (NULL in a column that allows none). */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

/** The database worker could not be started, did not answer in time, or died. */
export class DatabaseWorkerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseWorkerError';
  }
}

/** An SQLite failure that crossed from the worker; the engine's code is kept where it had one. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
