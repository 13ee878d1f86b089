/*
 * These tests cover the paged fund search and the small service that passes on changed fund ids.
 * The search keeps its funds in the cache under a filter made from its term, so the cases read
 * both the controller's state and the database. Paging is judged by the recorded page numbers: a
 * failed page must be asked again, and an empty one must end the asking.
 */
import { describe, expect, it, vi } from 'vitest';
import { FundDao } from '../../database/daos/fund_dao';
import { FundsFilterResponse } from '../../domain/models/funds';
import { fundsServerForTests } from '../testing/funds_test_kit';
import { FundService } from './fund_service';
import { fundsControllerProvider } from './funds_controller';

const list = 'mobile/funds/map/list';
const backend = fundsServerForTests();

function search(term?: string) {
  const kit = backend.container();
  const provider = fundsControllerProvider(term === undefined ? {} : { term });
  kit.container.listen(provider, () => {});
  return {
    ...kit,
    // State and notifier are looked up on each call, so a case sees the current value rather than
    // one captured at the start.
    state: () => kit.container.read(provider),
    notifier: () => kit.container.read(provider.notifier),
  };
}

const bodies = () =>
  backend
    .server()
    .requests.to(list)
    .map((request) => request.body);

describe('FundsController', () => {
  it('searches by its term and keeps the found funds apart from the funds tab', async () => {
    const { state, db } = search('Казань');
    await vi.waitFor(() => expect(state().value?.funds.length).toBe(10));
    expect(state().value?.total).toBe(10);
    expect(bodies()).toEqual([{ pageSize: 20, page: 1, search: 'Казань' }]);
    const dao = new FundDao(db);
    // Reading without a filter gives the funds tab's unfiltered list, which a search must leave
    // empty; the same rows appear only under the term's filter.
    expect(await dao.get()).toEqual([]);
    expect(await dao.get(FundsFilterResponse.make({ term: 'Казань' }))).toHaveLength(10);
  });

  it('without a term asks without "search", under its own filter code', async () => {
    const { state, db } = search();
    await vi.waitFor(() => expect(state().value?.funds.length).toBe(20));
    expect(bodies()).toEqual([{ pageSize: 20, page: 1 }]);
    expect(await new FundDao(db).get()).toEqual([]);
  });

  it('pages on, stops after an empty page, and asks nothing while the first value loads', async () => {
    const { state, notifier } = search();
    // The first build is still loading, so nextPage returns true without a request; true means not
    // failed, not that a page came.
    expect(await notifier().nextPage()).toBe(true);
    await vi.waitFor(() => expect(state().value?.funds.length).toBe(20));
    expect(bodies()).toHaveLength(1);
    expect(await notifier().nextPage()).toBe(true);
    await vi.waitFor(() => expect(state().value?.funds.length).toBe(24));
    // Page 3 is empty: it sets hasMore to false and puts the old value back as data, which ends
    // the loading state. The next call therefore sends nothing.
    expect(await notifier().nextPage()).toBe(true);
    expect(state().isLoading).toBe(false);
    expect(await notifier().nextPage()).toBe(true);
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a failed page answers false, keeps the value and asks the same page next', async () => {
    const { state, notifier } = search();
    await vi.waitFor(() => expect(state().value?.funds.length).toBe(20));
    backend.server().fail.error(list, 'busy', 'Сервер занят', { times: 1 });
    expect(await notifier().nextPage()).toBe(false);
    // The error state is copied over the previous one, so hasError and the 20 funds hold together.
    expect(state().hasError).toBe(true);
    expect(state().value?.funds).toHaveLength(20);
    await notifier().nextPage();
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 2]);
  });
});

describe('FundService', () => {
  it('gives a later listener the last id at once, and nothing before any publish', () => {
    const service = new FundService();
    const early: string[] = [];
    service.listen((id) => early.push(id));
    expect(early).toEqual([]);
    service.publish('f-1');
    service.publish('f-2');
    const late: string[] = [];
    const subscription = service.listen((id) => late.push(id));
    // The replay buffer holds one id, so f-1 is lost to the late listener, while the early one got
    // both live.
    expect(late).toEqual(['f-2']);
    subscription.unsubscribe();
    service.publish('f-3');
    expect([early, late]).toEqual([['f-1', 'f-2', 'f-3'], ['f-2']]);
  });
});
