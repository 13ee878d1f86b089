/*
 * Drives one run through start, stop and publish over HTTP against a real dev server, then reads
 * the stored row directly from that server's store. This shows what a repeated publish leaves
 * behind, which its answer alone can't.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import type { StoredRun } from './tracking_routes';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// The case reads the first stored run, so a run left by another case would be picked up instead.
afterEach(() => {
  server.store.reset();
});

async function call(
  path: string,
  body: unknown,
): Promise<{ status: string; err: string | null; response: unknown }> {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tnx: 'dev-token-anna', async: 'true' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { status: string; err: string | null; response: unknown };
}

const publish = (id: string, title: string) =>
  call('mobile/tracking/activity/publish', {
    id,
    title,
    efforts: null,
    health: null,
    description: null,
    files: [],
  });

describe('the tracking calls', () => {
  it('take a repeated publish as done, keeping the first, and the status check says done', async () => {
    const started = await call('mobile/tracking/activity/start', { dstart: '2026-05-01 06:00:00.000' });
    const { id } = started.response as { id: string };
    // Publishing before the stop is refused, and must leave the run open so that the later publish
    // can succeed.
    expect((await publish(id, 'Первая')).status).toBe('err');
    await call('/mobile/tracking/activity/stop', { id, dend: '2026-05-01 06:30:00.000' });
    // A phone that did not hear the first answer sends the publish again, from another context.
    expect((await publish(id, 'Первая')).status).toBe('ok');
    // The second title is answered ok yet not stored: the first publish wins.
    expect((await publish(id, 'Вторая')).status).toBe('ok');
    const [run] = server.store.table<StoredRun>('tracking_runs');
    expect([run.status, run.published?.title]).toEqual(['published', 'Первая']);
    // This path takes a list of ids and reports their state; it publishes nothing.
    expect((await call('/mobile/app/profile/publish', { id: [id] })).response).toEqual([
      { activityId: id, state: 'done' },
    ]);
  });
});
