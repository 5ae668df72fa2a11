// The minimal page of the local database: the same engine in a worker as the app's, and the same
// rows written into the same table, with one prepared statement in one transaction. `?rows=N`
// stores N rows; the milliseconds from the rows posted to the worker to its answer go on the body.
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
const worker = new Worker(new URL('./db-worker.ts', import.meta.url), { type: 'module' });

const ask = (message: unknown) =>
  new Promise<{ ok: boolean; error?: string }>((resolve) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; error?: string }>) => resolve(e.data);
    worker.postMessage(message);
  });

async function run(): Promise<void> {
  // Opened, its table made and emptied first, as the app's page does before it stores its rows.
  const ready = await ask({ prepare: true });
  if (!ready.ok) throw new Error(ready.error);
  const values = Array.from({ length: rows }, (_, i) => [
    `Message ${i}`,
    `Text of message ${i}`,
    '2024-03-05 10:00:00',
    i % 3 === 0 ? '2024-03-06 09:00:00' : '0',
    i,
    'null',
    '',
  ]);
  const t0 = performance.now();
  const done = await ask({ insert: values });
  const ms = performance.now() - t0;
  if (!done.ok) throw new Error(done.error);
  document.body.dataset.insertMs = String(ms);
}

run().catch((e: unknown) => (document.body.dataset.insertMs = `failed: ${String(e)}`));
