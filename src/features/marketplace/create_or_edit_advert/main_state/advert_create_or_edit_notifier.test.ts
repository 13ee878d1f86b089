/*
 * Tests the wizard's notifier without any page, by calling its methods and reading the state they
 * leave. Requests go to a test server whose answers can be delayed or made to fail, which is how
 * the order of loading, errors and retries is checked. The groups cover loading and steps, the
 * setters that fill the advert, and then photos and publishing. Loads finish after the fetch
 * methods have returned, so their results are polled for instead of read at once.
 */
import { describe, expect, it } from 'vitest';
import { Advert, AdvertCategory, AdvertUser } from '../../../../common/domain/models/adverts';
import { AdvertPageType, AdvertType, ContactType } from '../../../../common/domain/models/enums/advert_enums';
import { BadRequest } from '../../../../common/network/network_exceptions';
import { MarketPaths } from '../../../../common/providers/marketplace_provider';
import {
  marketMembers,
  marketServerForTests,
} from '../../../../common/providers/testing/marketplace_test_kit';
import { advertCreateOrEditNotifierProvider, parsePrice } from './advert_create_or_edit_notifier';
import { AdvertStateMode } from './advert_state';

const backend = marketServerForTests();
const provider = advertCreateOrEditNotifierProvider;

/** A wizard whose main categories have arrived. */
async function wizard(token?: string) {
  // Each call makes its own container, so no wizard state passes from one test to another.
  const kit = backend.container({ token });
  // The provider disposes of itself when unused; this listener keeps the notifier and its running
  // loads alive between reads.
  kit.container.listen(provider, () => {});
  const notifier = kit.container.read(provider.notifier);
  const state = () => kit.container.read(provider);
  // Waiting for the four categories ends the initial load, which would otherwise lower isLoading
  // in the middle of a test.
  await expect.poll(() => state().mainCategories.length).toBe(4);
  return { ...kit, notifier, state };
}

/**
 * The name falls back to the id for tests that do not care what is shown.
 */
const option = (id: string, name = id) => AdvertCategory.fromJson({ id, name });
const sizes = '/mobile/market/size/list';

describe('AdvertCreateOrEditNotifier state', () => {
  // The helper has already waited for the categories, which is why isLoading is false here
  // although the notifier starts with it true.
  it('starts a new own advert in create mode and loads the main categories at once', async () => {
    const { state } = await wizard();
    expect(state()).toMatchObject({ mode: AdvertStateMode.create, currentStep: 0, isLoading: false });
    expect(state().advert).toMatchObject({ isMy: true, phoneActive: true, type: AdvertType.unknown });
    expect(state().subCategories.size).toBe(0);
  });

  // The first fetch fails once and the second succeeds; the four categories from the initial load
  // must survive the failure.
  it('a failed main-category load keeps what was shown; the retry clears the error', async () => {
    const { notifier, state } = await wizard();
    backend.server().fail.error(MarketPaths.categories, 'busy', 'Сервер занят', { times: 1 });
    await notifier.fetchMainCategories();
    // fetchMainCategories resolves as soon as it has subscribed, so the error arrives later and
    // has to be polled for.
    await expect.poll(() => state().error).toBeInstanceOf(BadRequest);
    expect([state().isLoading, state().mainCategories.length]).toEqual([false, 4]);
    await notifier.fetchMainCategories();
    // No polling here: the retry clears the error when it starts, before the server has answered.
    expect(state().error).toBeUndefined();
    await expect.poll(() => state().isLoading).toBe(false);
  });

  // Going back lowers the loading flag but does not cancel the request. The 150 ms delay leaves
  // time to step back first, and the sizes must still be stored when they arrive.
  it('an option list lands under its step kind, also after the member went back', async () => {
    const { notifier, state } = await wizard();
    backend.server().fail.delay(sizes, 150, { times: 1 });
    await notifier.fetchSubCategory('cat-clothes', AdvertPageType.size, sizes);
    expect(state().isLoading).toBe(true);
    notifier.decStep();
    expect(state().isLoading).toBe(false);
    await expect
      .poll(() =>
        state()
          .subCategories.get(AdvertPageType.size)
          ?.map((o) => o.name),
      )
      .toEqual(['XS', 'S', 'M', 'L', 'XL']);
  });

  // Lists are kept by step kind and not by category, so the four colours fetched for shoes are
  // still there after the request for clothes fails.
  it('a failed option list keeps the cached list of its kind', async () => {
    const { notifier, state } = await wizard();
    await notifier.fetchSubCategory('cat-shoes', AdvertPageType.color, '/mobile/market/color/list');
    await expect.poll(() => state().subCategories.get(AdvertPageType.color)?.length).toBe(4);
    backend.server().fail.status('/mobile/market/color/list', 503);
    await notifier.fetchSubCategory('cat-clothes', AdvertPageType.color, '/mobile/market/color/list');
    await expect.poll(() => state().error).toBeDefined();
    expect(state().subCategories.get(AdvertPageType.color)?.length).toBe(4);
  });

  // Two steps up and one down give 1, and editing then returns the counter to 0. The chosen
  // category stays as well, since editAdvert replaces only the advert, the step and the mode.
  it('steps move by one; editing an advert starts at step 0 in edit mode and keeps the lists', async () => {
    const { notifier, state } = await wizard();
    notifier.applyMainCategory(state().mainCategories[0]);
    notifier.incStep();
    notifier.incStep();
    expect(notifier.decStep().currentStep).toBe(1);
    const own = Advert.fromJson({ id: 'ad-002', name: 'Часы', isMy: true });
    expect(notifier.editAdvert(own)).toMatchObject({
      advert: own,
      currentStep: 0,
      mode: AdvertStateMode.edit,
    });
    expect(state().selectedCategory?.id).toBe('cat-shoes');
    expect(state().mainCategories).toHaveLength(4);
  });
});

describe('AdvertCreateOrEditNotifier setters', () => {
  // "1500." counts as a number, so a price left with a trailing point is kept. "12,5" does not,
  // because the price page turns the comma into a point before the text gets here.
  it.each([
    ['150', 150],
    ['12.5', 12.5],
    ['1500.', 1500],
    ['12,5', null],
    ['', null],
    ['.', null],
    ['12р', null],
  ])('the price text %j reads as %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  // A new advert starts with the phone flag on, so these rows also prove that choosing one way
  // switches the others off, and that the unknown type switches off all three.
  it.each([
    [ContactType.telegram, { waActive: false, telegramActive: true, phoneActive: false }],
    [ContactType.whatsapp, { waActive: true, telegramActive: false, phoneActive: false }],
    [ContactType.unknown, { waActive: false, telegramActive: false, phoneActive: false }],
  ])('the contact way %s sets the flags %j', async (type, flags) => {
    const { notifier, state } = await wizard();
    notifier.applyContactType(type);
    expect(state().advert).toMatchObject(flags);
  });

  // The subcategory chosen under shoes is still in the advert after the main category becomes
  // clothes. Text that is no number removes the 900 set earlier instead of leaving it in place.
  it('choosing another main category keeps the other choices; a cleared price is absent', async () => {
    const { notifier, state } = await wizard();
    notifier.applyMainCategory(option('cat-shoes', 'Кроссовки'));
    notifier.applySubCategory(option('sub-road', 'Шоссейные'));
    notifier.applyPrice('900');
    notifier.applyMainCategory(option('cat-clothes', 'Одежда'));
    notifier.applyPrice('девятьсот');
    expect(state().advert).toMatchObject({
      mainCategory: 'Одежда',
      mainCategoryId: 'cat-clothes',
      subCategory: 'Шоссейные',
      subCategoryId: 'sub-road',
    });
    expect(state().advert.price).toBeUndefined();
    expect(state().selectedCategory?.id).toBe('cat-clothes');
  });

  // A new wizard has no seller, so the first call does nothing. Editing an advert that carries one
  // gives the second call something to rename.
  it('a seller name needs a seller: without one nothing changes', async () => {
    const { notifier, state } = await wizard();
    notifier.applyUserName('Новое Имя');
    expect(state().advert.user).toBeUndefined();
    notifier.editAdvert(
      Advert.fromJson({ isMy: true, user: AdvertUser.toJson(AdvertUser.make({ id: '1', name: 'Анна' })) }),
    );
    notifier.applyUserName('Анна Демидова');
    expect(state().advert.user?.name).toBe('Анна Демидова');
  });
});

describe('AdvertCreateOrEditNotifier photos and publishing', () => {
  // Puts small files with differing last bytes in the test file store and returns their paths,
  // which is the form addImages takes.
  function picked(files: { put(path: string, file: Blob): void }, count: number): string[] {
    return Array.from({ length: count }, (_, i) => {
      const path = `/docs/picked-${i}.jpg`;
      files.put(path, new Blob([new Uint8Array([0xff, 0xd8, i])], { type: 'image/jpeg' }));
      return path;
    });
  }

  // One photo followed by three must give three, not four. The position is 0 for each, so the
  // order lives in the array alone.
  it('three pictures become three photos, only the first the main one, replacing the earlier ones', async () => {
    const { notifier, state, files } = await wizard();
    await notifier.addImages(picked(files, 1));
    await notifier.addImages(picked(files, 3));
    const photos = state().advert.files ?? [];
    expect(photos.map((p) => [p.main, p.aspectRatio, p.position])).toEqual([
      [true, 1.19, 0],
      [false, 1.19, 0],
      [false, 1.19, 0],
    ]);
    expect(new Set(photos.map((p) => p.fileId)).size).toBe(3);
    expect(state().isFilesUpload).toBe(false);
  });

  // Only one of the two uploads is made to fail, yet neither photo is kept. toBe compares
  // references: the photo array must be the very one from before.
  it('one failed upload fails them all and keeps the photos; a later upload clears the error', async () => {
    const { notifier, state, files } = await wizard();
    await notifier.addImages(picked(files, 1));
    const before = state().advert.files;
    backend.server().fail.status('/file/upload', 500, { times: 1 });
    await notifier.addImages(picked(files, 2));
    expect(state().advert.files).toBe(before);
    expect(state()).toMatchObject({ isFilesUpload: false });
    expect(state().error).toBeDefined();
    await notifier.addImages(picked(files, 2));
    expect(state().error).toBeUndefined();
    expect(state().advert.files).toHaveLength(2);
  });

  // The name is all that is set, as the server's answer is scripted for the first call. A failed
  // publish resolves normally, so the test reads the error from the state and does not catch it.
  it('create mode publishes a new advert; a failure stays in the state, the next success clears it', async () => {
    const { notifier, state, adverts } = await wizard();
    notifier.applyName('Новые кроссовки');
    backend.server().fail.error(MarketPaths.create, 'validation', 'Укажите цену', { times: 1 });
    await notifier.publish();
    expect(state().error).toBeInstanceOf(BadRequest);
    expect(state().isLoading).toBe(false);
    await notifier.publish();
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
    expect(backend.server().requests.to(MarketPaths.create)).toHaveLength(2);
    expect(backend.server().requests.to(MarketPaths.update)).toHaveLength(0);
    // Unlike saving in edit mode, creating leaves no advert under this id in the local store.
    expect(await adverts.getAdvertById('ad-004')).toBeNull();
  });

  // editAdvert switches the mode, and that alone makes publish take the update call. The changed
  // price must reach both the request body, as a number, and the cached advert.
  it('edit mode saves through the update call and writes the advert to the cache', async () => {
    const { notifier, adverts } = await wizard(marketMembers.anna);
    notifier.editAdvert(Advert.fromJson({ id: 'ad-002', name: 'Часы с GPS', price: 12000, isMy: true }));
    notifier.applyPrice('9900.5');
    await notifier.publish();
    expect(backend.server().requests.to(MarketPaths.update)[0]?.body).toMatchObject({
      id: 'ad-002',
      ad: { price: 9900.5 },
    });
    expect((await adverts.getAdvertById('ad-002'))?.price).toBe(9900.5);
  });
});
