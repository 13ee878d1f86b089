import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseExecutor } from './core/executor';

/** A fresh folder for database files; `remove` deletes it with everything in it. */
export function temporaryFolder(): { readonly path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'stridefy-db-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Passes every statement on and notes its text, transactions included. */
export function recordingExecutor(inner: DatabaseExecutor, log: string[]): DatabaseExecutor {
  return {
    run(statement) {
      log.push(statement.text);
      return inner.run(statement);
    },
    all(statement) {
      log.push(statement.text);
      return inner.all(statement);
    },
    batch(statements) {
      for (const statement of statements) log.push(statement.text);
      return inner.batch(statements);
    },
    transaction(body) {
      return inner.transaction((tx) => body(recordingExecutor(tx, log)));
    },
  };
}
