import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime } from '../../domain/models/core/date_time';
import type { DatabaseExecutor } from '../core/executor';
import { CommentDbData } from '../tables/activity_tables';

/** A comment row of feed-1 by one member; `likeCount` tells rows apart where the id does not. */
export function sampleComment(id: string, likeCount = 0): CommentDbData {
  return CommentDbData.make({
    contentId: 'feed-1',
    parentId: null,
    id,
    dadd: DateTime.utc(2024, 5, 1, 10),
    content: 'text',
    user: { userid: 'u1', name: 'Ann', image: null, grade: 'A' },
    liked: false,
    likeCount,
    replyCount: 0,
    isHide: false,
  });
}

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
