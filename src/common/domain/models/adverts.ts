import { tr } from '../../localization/localization';
import { wrongKind } from './core/codec';
import type { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { isJsonObject, type JsonObject, type JsonValue } from './core/json';
import { codec, field, record } from './core/record';
import { AdvertPageType, AdvertType, ContactType } from './enums/advert_enums';
import { GradeLevel } from './enums/profile_enums';
import { FileContent } from './files';

/** The seller of an advert. */
export interface AdvertUser {
  readonly id: string;
  readonly name: string;
  readonly image?: string;
  readonly grade: GradeLevel;
  readonly adCount: number;
}

export const AdvertUser = record<AdvertUser>('AdvertUser', {
  id: field.text('userid'),
  name: field.text('name', { default: '' }),
  image: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  adCount: field.int('adCount', figure.count, { default: 0 }),
});

/** A marketplace advert; each wizard choice is held as its shown text and its entry's id. */
export interface Advert {
  readonly id?: string;
  readonly dadd?: DateTime;
  readonly name?: string;
  readonly type: AdvertType;
  readonly files?: readonly FileContent[];
  readonly mainCategory?: string;
  readonly mainCategoryId?: string;
  readonly subCategory?: string;
  readonly subCategoryId?: string;
  readonly condition?: string;
  readonly conditionId?: string;
  readonly size?: string;
  readonly sizeId?: string;
  readonly city?: string;
  readonly cityId?: string;
  readonly color?: string;
  readonly colorId?: string;
  readonly brand?: string;
  readonly description?: string;
  readonly price?: number;
  readonly phone?: string;
  readonly telegram?: string;
  /** The contact ways the seller offers. */
  readonly waActive?: boolean;
  readonly telegramActive?: boolean;
  readonly phoneActive: boolean;
  /** A video link. */
  readonly video?: string;
  /** The signed-in member marked the advert. */
  readonly favorite: boolean;
  readonly user?: AdvertUser;
  readonly isMy: boolean;
}

type AdvertChange = Exclude<keyof Advert, 'id' | 'dadd' | 'type' | 'favorite' | 'isMy'>;

const optionalText = (key: string) => field.text(key, { optional: true });

const advertRecord = record<Advert, AdvertChange>(
  'Advert',
  {
    id: optionalText('id'),
    dadd: field.dateTime('dadd', { optional: true }),
    name: optionalText('name'),
    // Read strictly: a type this version does not know fails the advert.
    type: field.enumeration('type', AdvertType, { default: AdvertType.unknown }),
    files: field.list('files', FileContent, { optional: true }),
    mainCategory: optionalText('category'),
    mainCategoryId: optionalText('categoryId'),
    subCategory: optionalText('subCategory'),
    subCategoryId: optionalText('subCategoryId'),
    condition: optionalText('condition'),
    conditionId: optionalText('conditionId'),
    size: optionalText('size'),
    sizeId: optionalText('sizeId'),
    city: optionalText('city'),
    cityId: optionalText('cityId'),
    color: optionalText('color'),
    colorId: optionalText('colorId'),
    brand: optionalText('brand'),
    description: optionalText('description'),
    price: field.num('price', figure.money, { optional: true }),
    phone: optionalText('phone'),
    telegram: optionalText('telegram'),
    waActive: field.flag('waActive', { optional: true }),
    telegramActive: field.flag('telegramActive', { optional: true }),
    phoneActive: field.flag('phoneActive', { default: true }),
    video: optionalText('video'),
    favorite: field.flag('favorite', { default: false }),
    user: field.record('user', AdvertUser, { optional: true }),
    isMy: field.flag('isMy', { default: false }),
  },
  // The wizard edits the member's choices; identity, kind, the mark and ownership stay.
  {
    copyable: [
      'name',
      'files',
      'mainCategory',
      'mainCategoryId',
      'subCategory',
      'subCategoryId',
      'condition',
      'conditionId',
      'size',
      'sizeId',
      'city',
      'cityId',
      'color',
      'colorId',
      'brand',
      'description',
      'price',
      'phone',
      'telegram',
      'waActive',
      'telegramActive',
      'phoneActive',
      'video',
      'user',
    ],
  },
);

const orNull = <T extends JsonValue>(value: T | undefined): T | null => value ?? null;

export const Advert = Object.freeze({
  ...advertRecord,
  /** The body that creates or updates the advert (its sub-category keys spelt with a lower-case c). */
  toPublishMap(advert: Advert): JsonObject {
    return {
      id: orNull(advert.id),
      type: AdvertType.nameOf(advert.type),
      ad: {
        name: orNull(advert.name),
        files: advert.files === undefined ? null : advert.files.map((f) => ({ id: f.fileId, main: f.main })),
        categoryId: orNull(advert.mainCategoryId),
        category: orNull(advert.mainCategory),
        subcategory: orNull(advert.subCategory),
        subcategoryId: orNull(advert.subCategoryId),
        conditionId: orNull(advert.conditionId),
        condition: orNull(advert.condition),
        sizeId: orNull(advert.sizeId),
        size: orNull(advert.size),
        cityId: orNull(advert.cityId),
        city: orNull(advert.city),
        colorId: orNull(advert.colorId),
        color: orNull(advert.color),
        brand: orNull(advert.brand),
        description: orNull(advert.description),
        price: orNull(advert.price),
        phone: orNull(advert.phone),
        telegram: orNull(advert.telegram),
        waActive: orNull(advert.waActive),
        telegramActive: orNull(advert.telegramActive),
        phoneActive: advert.phoneActive,
        video: orNull(advert.video),
      },
    };
  },
});

/** One wizard step of a main category. */
export interface AdvertTabInfo {
  /** The step's place in the wizard. */
  readonly order: number;
  readonly name: string;
  /** The kind of page that shows the step. */
  readonly key: AdvertPageType;
  /** The relative address the step's options are loaded from. */
  readonly list?: string;
}

export const AdvertTabInfo = record<AdvertTabInfo>('AdvertTabInfo', {
  order: field.int('order', figure.count),
  name: field.text('name'),
  key: field.enumeration('key', AdvertPageType),
  list: field.text('list', { optional: true }),
});

const tabList = codec.list(AdvertTabInfo.codec);
const noTabs: readonly AdvertTabInfo[] = Object.freeze([]);

/** The steps under "data": an object whose "tabs" holds them (none there: no steps). */
const tabsCodec = codec.converted(
  tabList,
  (raw) => {
    if (!isJsonObject(raw)) throw wrongKind('an object', raw);
    if (raw.tabs == null) return noTabs;
    try {
      return tabList.read(raw.tabs);
    } catch (error) {
      throw JsonReadError.from(error).within('AdvertTabInfoConverter', 'tabs');
    }
  },
  (tabs) => ({ tabs: tabList.write(tabs) }),
);

export const AdvertTabInfoConverter = Object.freeze({
  fromJson: (json: unknown): readonly AdvertTabInfo[] => tabsCodec.read(json),
  toJson: (tabs: readonly AdvertTabInfo[]): JsonValue => tabsCodec.write(tabs),
});

/** An entry of a wizard list: a main category with its steps, or an option of one step. */
export interface AdvertCategory {
  readonly id: string;
  readonly name: string;
  readonly tabs?: readonly AdvertTabInfo[];
}

export const AdvertCategory = record<AdvertCategory>('AdvertCategory', {
  id: field.text('id'),
  name: field.text('name'),
  tabs: field.custom('data', tabsCodec, { optional: true }),
});

/** A reason offered when an advert is closed. */
export interface AdvertCloseReason {
  readonly id: string;
  readonly name: string;
}

export const AdvertCloseReason = record<AdvertCloseReason>('AdvertCloseReason', {
  id: field.text('id'),
  name: field.text('name'),
});

const contactKeys: Partial<{ [type in ContactType]: string }> = {
  [ContactType.telegram]: 'market.new_advert.contact_pages.contact_by_telegram',
  [ContactType.whatsapp]: 'market.new_advert.contact_pages.contact_by_whatsapp',
  [ContactType.phone]: 'market.new_advert.contact_pages.contact_by_phone',
};

export const ContactTypeExt = Object.freeze({
  /** The contact way's label; `unknown` is the empty text, looked up nowhere. */
  getName(type: ContactType, translate: (key: string) => string = tr): string {
    const key = contactKeys[type];
    return key === undefined ? '' : translate(key);
  },
});
