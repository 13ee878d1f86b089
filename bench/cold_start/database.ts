// The reference for the app's first visit: a page that opens SQLite's WebAssembly build itself,
// on a worker, in OPFS "SAH pool" storage, makes the app's schema (its tables and user version,
// from schema.sql) in one transaction, then shows one element. No code of the app's own in it.
const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
await new Promise<void>((resolve, reject) => {
  worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) =>
    event.data.ok ? resolve() : reject(new Error(event.data.error));
  worker.onerror = (event) => reject(new Error(event.message));
});
const done = document.createElement('h1');
done.dataset.coldStartDone = '';
done.textContent = 'Stridefy';
document.getElementById('root')?.append(done);
