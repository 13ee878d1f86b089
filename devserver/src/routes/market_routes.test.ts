/*
 * Runs the marketplace endpoints over real HTTP against one dev server shared by the suite.
 * Requests go out as one of two fixture members, and the checks look at the error code or the
 * response in the answer's envelope. The store is reset after each test, so adverts created and
 * marks set in one test do not reach the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// Without this the advert count expected further down would depend on which tests had run before.
afterEach(() => server.store.reset());

const anna = 'dev-token-anna';
const boris = 'dev-token-boris';

/**
 * The HTTP status is not looked at: refusals are read from err in the JSON body.
 */
async function call(path: string, body: unknown, token: string) {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tnx: token },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { err?: string | null; response?: Record<string, unknown> | null };
}

/**
 * A complete advert. The server refuses an "ad" with a missing key, so unused fields are sent as
 * null instead of being left out. Overrides are spread last and therefore win.
 */
const ad = (fields: Record<string, unknown> = {}) => ({
  name: 'Кроссовки',
  files: null,
  categoryId: 'cat-shoes',
  category: 'Кроссовки',
  subcategory: null,
  subcategoryId: null,
  conditionId: null,
  condition: null,
  sizeId: null,
  size: null,
  cityId: null,
  city: null,
  colorId: null,
  color: null,
  brand: null,
  description: null,
  price: 1000,
  phone: '79990000001',
  telegram: null,
  waActive: false,
  telegramActive: false,
  phoneActive: true,
  video: null,
  ...fields,
});

describe('marketplace routes', () => {
  it.each([
    [
      'a close of another member’s advert',
      '/mobile/market/ad/delete',
      { id: 'ad-001', reasonId: 'reason-other' },
      'forbidden',
    ],
    [
      'an update of another member’s advert',
      '/mobile/market/ad/update',
      { id: 'ad-001', type: 'sale', ad: ad() },
      'forbidden',
    ],
    [
      'a photo that was never uploaded',
      '/mobile/market/ad/create',
      { id: null, type: 'unknown', ad: ad({ files: [{ id: 'x', main: true }] }) },
      'file_not_found',
    ],
    [
      'a negative price',
      '/mobile/market/ad/create',
      { id: null, type: 'unknown', ad: ad({ price: -5 }) },
      'validation',
    ],
    [
      'an "ad" without its fields',
      '/mobile/market/ad/create',
      { id: null, type: 'unknown', ad: { name: 'Кроссовки' } },
      'validation',
    ],
    ['an advert that is gone', '/mobile/market/ad/get', { id: 'ad-999' }, 'advert_not_found'],
  ])('%s is refused', async (_, path, body, err) => {
    expect((await call(path, body, anna)).err).toBe(err);
  });

  // The same advert is read by two members, so a mark or an ownership flag that ignored the caller
  // would fail one of the two expectations.
  it('the mark and ownership are the asking member’s own; a new advert is the creator’s', async () => {
    const asBoris = await call('/mobile/market/ad/get', { id: 'ad-002' }, boris);
    const asAnna = await call('/mobile/market/ad/get', { id: 'ad-002' }, anna);
    expect([asBoris.response?.favorite, asBoris.response?.isMy]).toEqual([true, false]);
    expect([asAnna.response?.favorite, asAnna.response?.isMy]).toEqual([false, true]);

    const created = await call('/mobile/market/ad/create', { id: null, type: 'unknown', ad: ad() }, anna);
    const id = created.response?.id;
    const mine = await call('/mobile/market/ad/get', { id }, anna);
    // The unrecognised type is stored as 'sale', and adCount is 2 because the new advert joins the
    // one Anna has in the fixtures.
    expect(mine.response).toMatchObject({ isMy: true, type: 'sale', user: { userid: '1001', adCount: 2 } });
  });

  it('each category answers its own options; the cities are the same for all', async () => {
    const ids = async (path: string, cid: string) =>
      (((await call(path, { cid }, anna)).response?.list ?? []) as { id: string }[]).map((o) => o.id);
    const sizes = (cid: string) => ids('/mobile/market/size/list', cid);
    expect(await sizes('cat-shoes')).toContain('size-42');
    expect(await sizes('cat-clothes')).toContain('size-m');
    // A known category without sizes answers an empty list.
    expect(await sizes('cat-watches')).toEqual([]);
    expect(await ids('/mobile/market/city/list', 'cat-shoes')).toEqual(
      await ids('/mobile/market/city/list', 'cat-slots'),
    );
  });
});
