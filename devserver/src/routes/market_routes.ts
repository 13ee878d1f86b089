/*
 * Runs the marketplace: reading, marking, creating, changing and closing adverts, plus the option
 * lists a seller picks from. Handlers identify the member, look the advert up by id and, for
 * changes, require that the member owns it. Adverts are kept with their owner and the ids of those
 * who marked them; viewOf turns that into flags for the person asking. Creating and updating share
 * applyAd, which writes as it checks, so both give it an object that is not yet the stored one.
 */
import { ApiFault } from '../envelope';
import type { Member } from '../store';
import { bodyOf } from './body_fields';
import { apiRoute, type Route, type RouteContext, requireMember } from './routes';

interface Option {
  readonly id: string;
  readonly name: string;
}

interface Tab {
  readonly order: number;
  readonly name: string;
  readonly key: string;
  readonly list: string | null;
}

interface StoredCategory {
  readonly id: string;
  readonly name: string;
  readonly tabs: readonly Tab[];
  /** The option lists of this category's steps, by step key. */
  readonly options: Readonly<Record<string, readonly Option[]>>;
}

interface StoredFile {
  readonly link: string;
  readonly fileId: string;
  readonly main: boolean;
  readonly position: number;
  readonly aspectRatio: number;
}

/** An advert as kept here: the wire fields, its owner and who marked it. */
export interface StoredAdvert extends Record<string, unknown> {
  readonly id: string;
  owner: string;
  dadd: string;
  /**
   * Holds a member id at most once, because the favourite route removes an id it finds and adds it
   * otherwise.
   */
  favoriteBy: string[];
  files: StoredFile[];
}

const cities: readonly Option[] = [
  { id: 'city-kazan', name: 'Казань' },
  { id: 'city-moscow', name: 'Москва' },
  { id: 'city-spb', name: 'Санкт-Петербург' },
  { id: 'city-ekb', name: 'Екатеринбург' },
  { id: 'city-nn', name: 'Нижний Новгород' },
  { id: 'city-samara', name: 'Самара' },
  { id: 'city-perm', name: 'Пермь' },
  { id: 'city-sochi', name: 'Сочи' },
];

// The step option lists a tab may name, each read from the category's own options.
const optionPaths: Readonly<Record<string, string>> = {
  'mobile/market/category/sub': 'category',
  'mobile/market/condition/list': 'condition',
  'mobile/market/size/list': 'size',
  'mobile/market/color/list': 'color',
};

// The advert fields a create or update sets, as the "ad" object names them -> as adverts carry them.
const adFields: Readonly<Record<string, string>> = {
  name: 'name',
  categoryId: 'categoryId',
  category: 'category',
  subcategory: 'subCategory',
  subcategoryId: 'subCategoryId',
  conditionId: 'conditionId',
  condition: 'condition',
  sizeId: 'sizeId',
  size: 'size',
  cityId: 'cityId',
  city: 'city',
  colorId: 'colorId',
  color: 'color',
  brand: 'brand',
  description: 'description',
  price: 'price',
  phone: 'phone',
  telegram: 'telegram',
  waActive: 'waActive',
  telegramActive: 'telegramActive',
  phoneActive: 'phoneActive',
  video: 'video',
};

const adverts = (ctx: RouteContext) => ctx.store.table<StoredAdvert>('adverts');
const categories = (ctx: RouteContext) => ctx.store.table<StoredCategory>('market_categories');

/**
 * Reads a required text field and treats a missing, non-text or empty value alike. Ids from the
 * body go through here before any lookup.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw new ApiFault('validation', `Поле ${key} должно быть непустой строкой`);
  }
  return value;
}

function advertById(ctx: RouteContext, id: string): StoredAdvert {
  const advert = adverts(ctx).find((a) => a.id === id);
  if (!advert) throw new ApiFault('advert_not_found', 'Объявление не найдено или снято с продажи');
  return advert;
}

/**
 * Existence is checked before ownership, so an unknown id gives advert_not_found and forbidden is
 * kept for adverts that do exist.
 */
function ownAdvert(ctx: RouteContext, member: Member, id: string): StoredAdvert {
  const advert = advertById(ctx, id);
  if (advert.owner !== member.id) throw new ApiFault('forbidden', 'Это объявление другого участника');
  return advert;
}

/** The seller as buyers see them: the profile's name, picture and grade, and the number of adverts. */
function sellerOf(ctx: RouteContext, owner: string) {
  const profile = ctx.store
    .table<Record<string, unknown> & { userid: string }>('profiles')
    .find((p) => p.userid === owner);
  // The member record is a fallback for the name. An empty profile name also falls through to it,
  // and an empty image becomes null, but an empty grade stays empty because 'D' replaces just null
  // or undefined.
  const member = ctx.store.members.find((m) => m.id === owner);
  return {
    userid: owner,
    name: (profile?.name as string | undefined) || member?.name || '',
    image: (profile?.image as string | undefined) || null,
    grade: (profile?.grade as string | undefined) ?? 'D',
    adCount: adverts(ctx).filter((a) => a.owner === owner).length,
  };
}

/** The advert as the asking member sees it: their own mark, whether it is theirs, its seller. */
function viewOf(ctx: RouteContext, advert: StoredAdvert, member: Member) {
  // Takes owner and favoriteBy out of the answer, so the ids of others who marked the advert are
  // not sent. The rest is cloned, which keeps the answer from sharing the nested files with the
  // store.
  const { owner, favoriteBy, ...wire } = advert;
  return {
    ...structuredClone(wire),
    favorite: favoriteBy.includes(member.id),
    isMy: owner === member.id,
    user: sellerOf(ctx, owner),
  };
}

function optionsOf(ctx: RouteContext, key: string): readonly Option[] {
  if (key === 'city') return cities;
  const cid = textField(bodyOf(ctx), 'cid');
  const category = categories(ctx).find((c) => c.id === cid);
  if (!category) throw new ApiFault('category_not_found', 'Категория не найдена');
  // A known category with no options for this step is a normal case and gives an empty list; an
  // unknown category is a fault.
  return category.options[key] ?? [];
}

/** Writes the "ad" object of a create or update into the advert; photos must be uploaded files. */
function applyAd(ctx: RouteContext, advert: StoredAdvert, ad: unknown): void {
  if (typeof ad !== 'object' || ad === null || Array.isArray(ad)) {
    throw new ApiFault('validation', 'Ожидался объект ad');
  }
  const fields = ad as Record<string, unknown>;
  for (const [key, target] of Object.entries(adFields)) {
    // Each key in adFields must be present, though its value may be null. This makes an update a
    // full replacement of these fields: a client cannot leave one out to keep its old value.
    if (!(key in fields)) throw new ApiFault('validation', `Поле ad.${key} не передано`);
    // Names differ in places between request and store: subcategory in the body ends up as
    // subCategory on the advert.
    advert[target] = fields[key];
  }
  const price = fields.price;
  // Null stands for no price and is allowed, as is zero. The value has already been written to the
  // advert at this point, so a caller must drop the object when this throws.
  if (price !== null && (typeof price !== 'number' || !Number.isFinite(price) || price < 0)) {
    throw new ApiFault('validation', 'Цена должна быть неотрицательным числом');
  }
  const files = fields.files;
  // Null leaves the photos as they are, while an empty list removes them all.
  if (files === null) return;
  if (!Array.isArray(files)) throw new ApiFault('validation', 'Поле ad.files должно быть списком');
  // The new list is assigned after each entry has passed, so one unknown photo leaves the previous
  // list in place. Positions follow the order of the request, starting at 0.
  advert.files = files.map((file, position) => {
    const id = (file as { id?: unknown })?.id;
    if (typeof id !== 'string' || !ctx.store.files.has(id)) {
      throw new ApiFault('file_not_found', 'Фото не найдено, загрузите его снова');
    }
    return {
      link: '',
      fileId: id,
      main: (file as { main?: unknown }).main === true,
      position,
      aspectRatio: 1.19,
    };
  });
}

function nextId(ctx: RouteContext): string {
  // Takes the highest number in use, not the number of adverts, so gaps cause no clash: with
  // ad-001 and ad-003 the next is ad-004. Ids of another shape count as 0, an empty table starts
  // at ad-001, and after ad-999 the number simply grows to four digits.
  const numbers = adverts(ctx).map((a) => Number(/^ad-(\d+)$/.exec(a.id)?.[1] ?? 0));
  return `ad-${String(Math.max(0, ...numbers) + 1).padStart(3, '0')}`;
}

/** The marketplace: adverts, marks, closing with a reason, and the wizard's categories and steps. */
export const marketRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/market/ad/get', (ctx) => {
    const member = requireMember(ctx);
    return viewOf(ctx, advertById(ctx, textField(bodyOf(ctx), 'id')), member);
  }),

  apiRoute('POST', '/mobile/market/favorite/add', (ctx) => {
    const member = requireMember(ctx);
    const advert = advertById(ctx, textField(bodyOf(ctx), 'id'));
    // The route works as a switch: a second call takes the mark away again. The index is read
    // before the change, so index < 0 means the mark has just been set.
    const index = advert.favoriteBy.indexOf(member.id);
    if (index >= 0) advert.favoriteBy.splice(index, 1);
    else advert.favoriteBy.push(member.id);
    return { favorite: index < 0 };
  }),

  apiRoute('POST', '/mobile/market/ad/delete', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const advert = ownAdvert(ctx, member, textField(body, 'id'));
    const reasonId = textField(body, 'reasonId');
    // The reason must be one of the listed ones, and this is checked before the advert is removed,
    // so a wrong reason leaves it on sale.
    if (!ctx.store.table<Option>('market_reasons').some((r) => r.id === reasonId)) {
      throw new ApiFault('reason_not_found', 'Выберите причину из списка');
    }
    const list = adverts(ctx);
    // Removes the advert from the table's own array in place. The object came from the same table,
    // so indexOf finds it by identity.
    list.splice(list.indexOf(advert), 1);
    return null;
  }),

  apiRoute('GET', '/mobile/market/reason/list', (ctx) => {
    requireMember(ctx);
    return { list: structuredClone(ctx.store.table<Option>('market_reasons')) };
  }),

  apiRoute('GET', '/mobile/market/category/list', (ctx) => {
    requireMember(ctx);
    // Sends the tabs but not the options, which the client fetches step by step from the option
    // routes with the category's id.
    return {
      list: categories(ctx).map(({ id, name, tabs }) => ({
        id,
        name,
        data: { tabs: structuredClone(tabs) },
      })),
    };
  }),

  ...Object.entries(optionPaths).map(([path, key]) =>
    apiRoute('POST', path, (ctx) => {
      requireMember(ctx);
      // The key is bound to the path when the routes are built, so the step comes from the address
      // and the category from cid in the body.
      return { list: structuredClone(optionsOf(ctx, key)) };
    }),
  ),

  apiRoute('POST', '/mobile/market/city/list', (ctx) => {
    requireMember(ctx);
    return { list: structuredClone(cities) };
  }),

  apiRoute('POST', '/mobile/market/ad/create', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    if (body.id !== null && body.id !== undefined)
      throw new ApiFault('validation', 'Новое объявление без id');
    // The advert stays a draft until the push below, so a fault in applyAd or the name check
    // leaves nothing behind. Any type other than 'purchase' becomes 'sale', and dadd is UTC cut to
    // whole seconds, without the trailing Z.
    const advert: StoredAdvert = {
      id: nextId(ctx),
      owner: member.id,
      dadd: new Date().toISOString().slice(0, 19),
      type: body.type === 'purchase' ? 'purchase' : 'sale',
      favoriteBy: [],
      files: [],
    };
    applyAd(ctx, advert, body.ad);
    // applyAd requires the name key but accepts null or blank text, so the name itself is checked
    // here.
    if (typeof advert.name !== 'string' || advert.name.trim() === '') {
      throw new ApiFault('validation', 'Укажите название объявления');
    }
    adverts(ctx).push(advert);
    return { id: advert.id };
  }),

  apiRoute('POST', '/mobile/market/ad/update', (ctx) => {
    const member = requireMember(ctx);
    const body = bodyOf(ctx);
    const advert = ownAdvert(ctx, member, textField(body, 'id'));
    // Works on a copy so that a fault halfway through applyAd leaves the stored advert as it was.
    // Object.assign then copies the result back into the same object, which keeps its place in the
    // table.
    const changed = structuredClone(advert);
    applyAd(ctx, changed, body.ad);
    Object.assign(advert, changed);
    return { id: advert.id };
  }),

  // For the client's tests only: the asking member's adverts, newest last.
  apiRoute('GET', 'test/market/my', (ctx) => {
    const member = requireMember(ctx);
    return {
      list: adverts(ctx)
        .filter((a) => a.owner === member.id)
        .map((a) => ({ id: a.id, name: a.name })),
    };
  }),
];
