// What the splash cannot do without: the app's database file opened on its worker, with its
// schema made, then one element shown.
import { sql } from '../../src/common/database/core/sql';
import { database } from '../../src/common/database/provider';

await database().select(sql`SELECT 1`);
const done = document.createElement('h1');
done.dataset.coldStartDone = '';
done.textContent = 'Stridefy';
document.getElementById('root')?.append(done);
