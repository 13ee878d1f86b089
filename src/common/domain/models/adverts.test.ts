/*
 * Checks the market advert and its smaller records: what they demand, what they fill in by
 * default, and which keys they write. An advert has two outgoing forms, the full JSON that reads
 * back equal and the publishing body with its own key spelling, and the tests keep them apart.
 * Most cases start from one complete sample with a few keys replaced, then read it and compare
 * fields, output or the error text. Labels are checked with a translator passed in, so no
 * localization has to be loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  Advert,
  AdvertCategory,
  AdvertCloseReason,
  AdvertTabInfo,
  AdvertTabInfoConverter,
  AdvertUser,
  ContactTypeExt,
} from './adverts';
import { AdvertPageType, AdvertType, ContactType } from './enums/advert_enums';
import { GradeLevel } from './enums/profile_enums';
import { FileContent } from './files';

// The zone is three hours ahead of UTC, which the hour expected of `dadd` relies on.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

/**
 * `extra` is spread last, so a test can replace a key or blank it with `undefined`. The second
 * file has no `main` on purpose, to show its default.
 */
const advertJson = (extra: Json = {}): Json => ({
  id: 'a1',
  dadd: '2024-03-05T07:08:09',
  name: 'Shoes',
  type: 'sale',
  files: [
    { link: 'a.jpg', fileId: 'fa', main: true, position: 0 },
    { link: 'b.jpg', fileId: 'fb', position: 1 },
  ],
  category: 'Clothes',
  categoryId: 'c1',
  subCategory: 'Shoes',
  subCategoryId: 's1',
  price: 4990.5,
  telegram: '@anna',
  telegramActive: true,
  user: { userid: 'u1', name: 'Anna', adCount: 3.0 },
  ...extra,
});

describe('Advert reading', () => {
  it('reads an advert of only an id with every default', () => {
    const a = Advert.fromJson({ id: 'a1' });
    expect(a).toMatchObject({ type: AdvertType.unknown, phoneActive: true, favorite: false, isMy: false });
    // Absent fields are still properties of the record, holding `undefined`, which is why they can
    // be counted here. Adding an optional field to the advert changes the number.
    const empty = Object.entries(a)
      .filter(([, v]) => v === undefined)
      .map(([k]) => k);
    expect(empty).toHaveLength(24);
    expect(empty).toContain('files');
  });

  // A `null` type falls back to unknown, while a name outside the list is an error, as the next
  // test shows.
  it.each([
    [{ type: 'purchase' }, AdvertType.purchase],
    [{ type: 'unknown' }, AdvertType.unknown],
    [{ type: null }, AdvertType.unknown],
  ])('reads %j as %s', (extra, type) => {
    expect(Advert.fromJson(advertJson(extra)).type).toBe(type);
  });

  it('fails on a type it does not know, naming the supported ones', () => {
    expect(() => Advert.fromJson(advertJson({ type: 'rent' }))).toThrow(
      'Advert "type": `rent` is not one of the supported values: sale, purchase, unknown',
    );
  });

  it('takes "category" into the main category and ignores "mainCategory"', () => {
    const a = Advert.fromJson(advertJson({ mainCategory: 'Other' }));
    // `dadd` has no zone designator and is taken as UTC, then shown in local time: 07:08 becomes
    // hour 10 in Moscow. This differs from a tick's time, which keeps its hour as written.
    expect([a.mainCategory, a.mainCategoryId, a.dadd?.hour]).toEqual(['Clothes', 'c1', 10]);
    expect(a.user).toMatchObject({ id: 'u1', adCount: 3, grade: GradeLevel.unknown });
  });

  // Each row breaks one rule: a list that is not a list or holds a bare text, a date with an
  // offset, a price sent as text, a number for a flag, and a user without `userid`.
  it.each([
    [{ files: {} }, 'files'],
    [{ files: ['a.jpg'] }, 'files'],
    [{ dadd: '2024-03-05T07:08:09+03:00' }, 'dadd'],
    [{ price: '4990' }, 'price'],
    [{ waActive: 1 }, 'waActive'],
    [{ user: { name: 'x' } }, 'user'],
  ])('fails to read with %j', (change, key) => {
    expect(() => Advert.fromJson(advertJson(change))).toThrow(key);
  });

  it('writes its own keys and reads its written form back equal', () => {
    const a = Advert.fromJson(advertJson());
    const json = Advert.toJson(a);
    expect(json).toMatchObject({
      category: 'Clothes',
      subCategory: 'Shoes',
      subCategoryId: 's1',
      type: 'sale',
    });
    expect(json).not.toHaveProperty('subcategory');
    // The sample gives 13 keys, so the rest of the 29 belong to absent fields, which are written
    // too.
    expect(Object.keys(json)).toHaveLength(29);
    const back = Advert.fromJson(JSON.parse(JSON.stringify(json)));
    // Equal adverts must also have equal hashes, or a lookup by hash would miss a match. Going
    // through JSON text first makes sure that nothing depends on values JSON cannot carry.
    expect([Advert.equals(back, a), Advert.hash(back) === Advert.hash(a)]).toEqual([true, true]);
  });
});

describe('Advert publishing and copies', () => {
  it('publishes the choices with the lower-case sub-category keys and the files as ids', () => {
    const body = Advert.toPublishMap(Advert.fromJson(advertJson()));
    expect(body.id).toBe('a1');
    expect(body.type).toBe('sale');
    const ad = body.ad as Json;
    // The exact list and order of the body's inner part. The id and type sit one level up, and the
    // seller, the date and the favourite mark are not sent.
    expect(Object.keys(ad)).toEqual([
      'name',
      'files',
      'categoryId',
      'category',
      'subcategory',
      'subcategoryId',
      'conditionId',
      'condition',
      'sizeId',
      'size',
      'cityId',
      'city',
      'colorId',
      'color',
      'brand',
      'description',
      'price',
      'phone',
      'telegram',
      'waActive',
      'telegramActive',
      'phoneActive',
      'video',
    ]);
    // Files are sent under `id` instead of `fileId`, and a missing `main` becomes `false`. A flag
    // that was never set goes out as `null`, so it stays distinct from `false`.
    expect(ad).toMatchObject({
      files: [
        { id: 'fa', main: true },
        { id: 'fb', main: false },
      ],
      subcategory: 'Shoes',
      subcategoryId: 's1',
      waActive: null,
      telegramActive: true,
      phoneActive: true,
      price: 4990.5,
    });
  });

  // No files and an empty list are different answers: the first is published as `null`, the second
  // as an empty list.
  it.each([
    [{ files: undefined }, null],
    [{ files: [] }, []],
  ])('publishes the files of %j as %j', (extra, files) => {
    const a = Advert.fromJson(advertJson(extra));
    expect((Advert.toPublishMap(a).ad as Json).files).toEqual(files);
  });

  it('publishes a new advert without an id and its type by name', () => {
    const body = Advert.toPublishMap(Advert.make({ isMy: true }));
    expect([body.id, body.type]).toEqual([null, 'unknown']);
  });

  it('clears a choice with null, keeps it when not given, and never changes its identity', () => {
    const a = Advert.fromJson(advertJson({ isMy: true }));
    // `null` is the way to clear a field, since leaving the key out means keeping the old value.
    // The cleared field holds `undefined`, as if it had never been read.
    expect(Advert.copyWith(a, { price: null }).price).toBeUndefined();
    expect(Advert.copyWith(a, { name: 'Boots' })).toMatchObject({ name: 'Boots', price: 4990.5 });
    const files = [FileContent.make({ link: 'c', fileId: 'fc' })];
    expect(Advert.copyWith(a, { files }).files?.map((f) => f.fileId)).toEqual(['fc']);
    // @ts-expect-error id, type and isMy are not changed by copies
    const same = Advert.copyWith(a, { id: 'other', type: AdvertType.purchase, isMy: false, favorite: true });
    // The call above gets past the type check only through its directive, so this shows the
    // runtime rule: the four given keys are ignored, `favorite` among them.
    expect(same).toMatchObject({ id: 'a1', type: AdvertType.sale, isMy: true, favorite: false });
  });
});

describe('AdvertUser', () => {
  it('requires the seller id and reads the rest forgivingly', () => {
    expect(AdvertUser.fromJson({ userid: 'u' })).toMatchObject({
      name: '',
      adCount: 0,
      grade: GradeLevel.unknown,
    });
    // The seller's id keeps the wire key `userid` on the way out, a missing image is written as
    // `null`, and the filled-in defaults are written like given values.
    expect(AdvertUser.toJson(AdvertUser.fromJson({ userid: 'u', grade: 'A' }))).toEqual({
      userid: 'u',
      name: '',
      image: null,
      grade: 'A',
      adCount: 0,
    });
    expect(() => AdvertUser.fromJson({ name: 'Anna' })).toThrow('AdvertUser "userid"');
  });
});

describe('AdvertCategory', () => {
  const tabs = [
    { order: 1, name: 'Name', key: 'name' },
    { order: 2, name: 'Category', key: 'mainCategory', list: 'mobile/market/categories' },
  ];

  // A category without `data` has no steps at all, while `data` with missing or `null` tabs gives
  // an empty list.
  it.each([
    [{}, undefined],
    [{ data: {} }, []],
    [{ data: { tabs: null } }, []],
    [{ data: { tabs } }, [AdvertPageType.name, AdvertPageType.mainCategory]],
  ])('reads the steps of %j', (extra, keys) => {
    const c = AdvertCategory.fromJson({ id: 'c1', name: 'Clothes', ...extra });
    expect(c.tabs?.map((t) => t.key)).toEqual(keys);
  });

  it('writes its steps under "data" and reads them back', () => {
    const c = AdvertCategory.fromJson({ id: 'c1', name: 'Clothes', data: { tabs } });
    const json = AdvertCategory.toJson(c);
    expect(json.data).toEqual({
      tabs: [
        { order: 1, name: 'Name', key: 'name', list: null },
        { order: 2, name: 'Category', key: 'mainCategory', list: 'mobile/market/categories' },
      ],
    });
    expect(AdvertCategory.equals(AdvertCategory.fromJson(JSON.parse(JSON.stringify(json))), c)).toBe(true);
    // Absent steps are written as a `null` under `data`, while the converter turns an empty list
    // into an object with empty `tabs`, so the two states stay apart in JSON.
    expect(AdvertCategory.toJson(AdvertCategory.fromJson({ id: 'c', name: 'n' })).data).toBeNull();
    expect(AdvertTabInfoConverter.toJson([])).toEqual({ tabs: [] });
  });

  // The expected text shows which level reports the failure: a wrong `data` is named by the
  // category, a step without its key by `AdvertTabInfo`.
  it.each([
    [{ data: [] }, 'AdvertCategory "data"'],
    [{ data: { tabs: {} } }, 'tabs'],
    [{ data: { tabs: [{ order: 1, name: 'n' }] } }, 'AdvertTabInfo "key"'],
    [{ name: undefined }, 'AdvertCategory "name"'],
  ])('fails to read with %j', (change, message) => {
    expect(() => AdvertCategory.fromJson({ id: 'c1', name: 'Clothes', ...change })).toThrow(message);
  });
});

describe('AdvertTabInfo', () => {
  // Keys match by exact case, so `MainCategory` is unknown. `video` is unknown as well, although
  // adverts have a field of that name. Such a key is written as `unknown`, and its first spelling
  // is lost.
  it.each([
    ['mainCategory', AdvertPageType.mainCategory, 'mainCategory'],
    ['MainCategory', AdvertPageType.unknown, 'unknown'],
    ['video', AdvertPageType.unknown, 'unknown'],
  ])('reads the key %j as %s and writes %j', (key, member, written) => {
    const tab = AdvertTabInfo.fromJson({ order: 2.0, name: 'n', key });
    expect(tab.key).toBe(member);
    expect(AdvertTabInfo.toJson(tab).key).toBe(written);
    expect(tab.list).toBeUndefined();
  });
});

describe('AdvertCloseReason', () => {
  it('requires both texts', () => {
    expect(AdvertCloseReason.toJson(AdvertCloseReason.fromJson({ id: 'r', name: 'Sold' }))).toEqual({
      id: 'r',
      name: 'Sold',
    });
    expect(() => AdvertCloseReason.fromJson({ name: 'Sold' })).toThrow('AdvertCloseReason "id"');
  });
});

describe('ContactTypeExt', () => {
  it.each([
    [ContactType.telegram, 'market.new_advert.contact_pages.contact_by_telegram'],
    [ContactType.whatsapp, 'market.new_advert.contact_pages.contact_by_whatsapp'],
    [ContactType.phone, 'market.new_advert.contact_pages.contact_by_phone'],
  ])('labels %s by the key %s', (type, key) => {
    // The angle brackets come from the translator given here, so they appear only if its result is
    // what is returned.
    expect(ContactTypeExt.getName(type, (k) => `<${k}>`)).toBe(`<${key}>`);
  });

  it('labels an unknown contact way with the empty text, looked up nowhere', () => {
    const looked: string[] = [];
    // Any lookup would record its key in `looked`, so the empty list afterwards proves that the
    // translator was not called.
    expect(ContactTypeExt.getName(ContactType.unknown, (k) => looked.push(k).toString())).toBe('');
    expect(looked).toEqual([]);
  });
});
