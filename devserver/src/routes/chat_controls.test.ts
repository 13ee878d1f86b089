/*
 * Runs one real dev server for the whole suite and drives it over HTTP. The control routes seed a
 * ticket and write as support, and the member's own list route then shows what the store holds.
 * Tests share that server's store, so tickets made by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * A function, because `server` is assigned in `beforeAll`, after this line has run.
 */
const member = () => server.store.members[0];

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Read as text first: a refusal's body is not parsed, so a test can look at the status alone.
  const text = await res.text();
  return { status: res.status, json: (res.ok ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/**
 * Signs in with the member's token in the `tnx` header and unwraps `response` from the envelope.
 */
const messages = async (tkId: string, page: number) =>
  (await post('/api/mobile/chat/msg/list', { tkId, page, pageSize: 20 }, { tnx: member().token })).json
    .response as { list: Record<string, unknown>[] };

describe('chat controls', () => {
  it('seeds a ticket whose pages run newest first, and lets support write into it', async () => {
    const { json } = await post('/__control/chat/seed', { phone: member().phone, count: 45 });
    const tkId = json.tkId as string;
    // 45 messages at 20 a page make 20, 20 and 5, so №45 opens page 1 and №1 closes page 3.
    const first = await messages(tkId, 1);
    const third = await messages(tkId, 3);
    expect(first.list).toHaveLength(20);
    expect(third.list).toHaveLength(5);
    expect(String(first.list[0].msg)).toContain('(№45)');
    expect(String(third.list[4].msg)).toContain('(№1)');

    await post('/__control/chat/support', { phone: member().phone, tkId, msg: 'Проверьте ещё раз' });
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');
    await post('/__control/chat/support', { phone: member().phone, tkId, picture, mime: 'image/png' });
    // The picture was written after the text, so it comes first in a newest-first page.
    const [image, text] = (await messages(tkId, 1)).list;
    expect(text.msg).toBe('Проверьте ещё раз');
    expect(image.type).toBe('image');
    // The message carries just a file id; the bytes behind it must equal those sent as base64.
    const file = await fetch(`${server.url}/images/${image.fileId}`);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([0, 5001, 1.5, 'ten'])('refuses a seed of %j messages', async (count) => {
    expect((await post('/__control/chat/seed', { phone: member().phone, count })).status).toBe(400);
  });

  it('serves the linked page with a title and a description', async () => {
    const res = await fetch(`${server.url}/pages/half-marathon`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('<title>Как подготовиться к первому полумарафону</title>');
    expect(html).toContain('og:description');
  });
});
