/*
 * Holds the state of the advert wizard and makes the changes its pages ask for. Each change goes
 * through update, which puts a fresh copy in place, so listeners see whole states. Loads, uploads
 * and publishing raise a flag, clear the last error and later store either a result or the new
 * error. One isLoading flag serves the category loads and publishing, while uploads have their
 * own.
 */
import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider } from 'vx_provider';
import { Advert, type AdvertCategory, AdvertUser } from '../../../../common/domain/models/adverts';
import { type AdvertPageType, ContactType } from '../../../../common/domain/models/enums/advert_enums';
import { FileContent } from '../../../../common/domain/models/files';
import type { Profile } from '../../../../common/domain/models/profile';
import { fileProvider } from '../../../../common/network/file_provider';
import {
  type MarketplaceProvider,
  marketplaceProvider,
} from '../../../../common/providers/marketplace_provider';
import { AdvertState, AdvertStateMode } from './advert_state';

/** Whole or with a decimal point; anything else (a comma, letters, nothing) is no number. */
const priceText = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Returns null for text that is not a plain number. The pattern is needed because Number alone
 * turns an empty string into 0 and accepts forms such as "1e3".
 */
export function parsePrice(text: string): number | null {
  return priceText.test(text) ? Number(text) : null;
}

/** The wizard's one state holder: every step page reads and changes the advert through it. */
export class AdvertCreateOrEditNotifier extends Notifier<AdvertState> {
  /**
   * Each kind of load has its own subscription, so restarting one does not cancel the other.
   */
  private mainLoad: Subscription | undefined;
  private optionLoad: Subscription | undefined;

  build(): AdvertState {
    this.ref.onDispose(() => {
      this.mainLoad?.unsubscribe();
      this.optionLoad?.unsubscribe();
    });
    // The main categories load from the start; the first state already says so.
    const initial = AdvertState.copyWith(AdvertState.initial(), { isLoading: true });
    // A throw while subscribing becomes part of the first state. failed cannot be used here, since
    // it copies a state that build has yet to return.
    try {
      this.mainLoad = this.subscribeMain();
      return initial;
    } catch (error) {
      return AdvertState.copyWith(initial, { isLoading: false, error });
    }
  }

  private get repository(): MarketplaceProvider {
    return this.ref.read(marketplaceProvider);
  }

  private update(changes: Parameters<typeof AdvertState.copyWith>[1]): void {
    this.state = AdvertState.copyWith(this.state, changes);
  }

  /**
   * Replaces the advert with a changed copy; fields that are not named keep their values.
   */
  private updateAdvert(changes: Parameters<typeof Advert.copyWith>[1]): void {
    this.update({ advert: Advert.copyWith(this.state.advert, changes) });
  }

  private failed(error: unknown): void {
    this.update({ isLoading: false, error });
  }

  private subscribeMain(): Subscription {
    return this.repository.categories().subscribe({
      next: (list) => this.update({ mainCategories: list, isLoading: false }),
      error: (error: unknown) => this.failed(error),
    });
  }

  async fetchMainCategories(): Promise<void> {
    // null clears the error kept from an earlier attempt. The categories already shown stay until
    // a new list arrives.
    this.update({ isLoading: true, error: null });
    // Without this, a late answer to the earlier request could overwrite the newer one.
    this.mainLoad?.unsubscribe();
    try {
      this.mainLoad = this.subscribeMain();
    } catch (error) {
      this.failed(error);
    }
  }

  /** At most one option list loads: the one before is cancelled first. */
  async fetchSubCategory(categoryId: string, type: AdvertPageType, path: string): Promise<void> {
    this.update({ isLoading: true, error: null });
    this.optionLoad?.unsubscribe();
    this.optionLoad = undefined;
    try {
      this.optionLoad = this.repository.subCategory(categoryId, type, path).subscribe({
        next: (list) => {
          // The map is copied so that the earlier state is not altered; lists of other kinds are
          // carried over.
          const options = new Map(this.state.subCategories);
          options.set(type, list);
          this.update({ subCategories: options, isLoading: false });
        },
        error: (error: unknown) => this.failed(error),
      });
    } catch (error) {
      this.failed(error);
    }
  }

  incStep(): AdvertState {
    this.update({ currentStep: this.state.currentStep + 1 });
    return this.state;
  }

  /**
   * Also lowers the loading flag, as the page being left may still wait for its options. That
   * request runs on, and its list is stored when it comes.
   */
  decStep(): AdvertState {
    this.update({ currentStep: this.state.currentStep - 1, isLoading: false });
    return this.state;
  }

  /** Changes an existing advert; what was loaded stays. */
  editAdvert(advert: Advert): AdvertState {
    // No other method sets the mode, so the notifier stays in edit mode from here on and publish
    // will save, not create.
    this.update({ advert, currentStep: 0, mode: AdvertStateMode.edit });
    return this.state;
  }

  /**
   * The advert and the selected category change in one update, so listeners never see one without
   * the other. The subcategory, size and other choices are left alone.
   */
  applyMainCategory(category: AdvertCategory): void {
    this.update({
      advert: Advert.copyWith(this.state.advert, {
        mainCategory: category.name,
        mainCategoryId: category.id,
      }),
      selectedCategory: category,
    });
  }

  applySubCategory(category: AdvertCategory): void {
    this.updateAdvert({ subCategory: category.name, subCategoryId: category.id });
  }

  applyCondition(category: AdvertCategory): void {
    this.updateAdvert({ condition: category.name, conditionId: category.id });
  }

  applySize(category: AdvertCategory): void {
    this.updateAdvert({ size: category.name, sizeId: category.id });
  }

  applyColor(category: AdvertCategory): void {
    this.updateAdvert({ color: category.name, colorId: category.id });
  }

  applyCity(category: AdvertCategory): void {
    this.updateAdvert({ city: category.name, cityId: category.id });
  }

  applyBrand(brand: string): void {
    this.updateAdvert({ brand });
  }

  applyName(name: string): void {
    this.updateAdvert({ name });
  }

  // The name is kept as given, misspelling included.
  addDecription(description: string): void {
    this.updateAdvert({ description });
  }

  /**
   * Text that is no number gives null, which removes the price: "12,5" clears it, "12.5" stores
   * 12.5. Callers must turn a decimal comma into a point first.
   */
  applyPrice(text: string): void {
    this.updateAdvert({ price: parsePrice(text) });
  }

  applyPhoneNumber(phone: string): void {
    this.updateAdvert({ phone });
  }

  addTelegramNickname(telegram: string): void {
    this.updateAdvert({ telegram });
  }

  /**
   * At most one flag ends up true; a type outside these three turns them all off.
   */
  applyContactType(type: ContactType): void {
    this.updateAdvert({
      waActive: type === ContactType.whatsapp,
      telegramActive: type === ContactType.telegram,
      phoneActive: type === ContactType.phone,
    });
  }

  applyUserName(name: string): void {
    const user = this.state.advert.user;
    // There is no seller to copy, and one made from a name alone would lack an id.
    if (user === undefined) return;
    this.updateAdvert({ user: AdvertUser.copyWith(user, { name }) });
  }

  addUser(profile: Profile): void {
    this.updateAdvert({
      user: AdvertUser.make({
        id: profile.id,
        name: profile.name,
        image: profile.image,
        grade: profile.grade,
        adCount: 0,
      }),
    });
  }

  addVideoUrl(video: string | null | undefined): void {
    // undefined is turned into null, so both ask for the stored link to be cleared.
    this.updateAdvert({ video: video ?? null });
  }

  /** Uploads every picked file at once and makes them the advert's photos, the first the main one. */
  async addImages(paths: readonly string[]): Promise<void> {
    // Returning early keeps the present photos; going on would replace them with an empty list.
    if (paths.length === 0) return;
    this.update({ isFilesUpload: true, error: null });
    try {
      const files = this.ref.read(fileProvider);
      // Results keep the order of the paths, whichever upload ends first, so index 0 is the first
      // picked file. One failure rejects the whole batch and the present photos stay.
      const uploaded = await Promise.all(paths.map((path) => files.uploadByPath(path)));
      const photos = uploaded.map((file, index) =>
        FileContent.make({
          fileId: file.id,
          main: index === 0,
          link: '',
          originalPhotoId: '',
          originalPhotoLink: '',
          position: 0,
          map: false,
          aspectRatio: 1.19,
        }),
      );
      // The advert is read again after the uploads, so changes made while they ran are kept.
      this.update({ advert: Advert.copyWith(this.state.advert, { files: photos }), isFilesUpload: false });
    } catch (error) {
      this.update({ isFilesUpload: false, error });
    }
  }

  /** Publishes a new advert or saves an existing one; a failure stays in `error`, never thrown. */
  async publish(): Promise<void> {
    // Callers get no exception to catch: after awaiting, they must look at error in the state to
    // tell failure from success.
    this.update({ isLoading: true, error: null });
    try {
      if (this.state.mode === AdvertStateMode.edit) await this.repository.edit(this.state.advert);
      else await this.repository.publish(this.state.advert);
      this.update({ isLoading: false });
    } catch (error) {
      this.failed(error);
    }
  }
}

/**
 * Once nothing listens any more, the notifier is disposed of and its loads are cancelled; the next
 * wizard starts from a new state.
 */
export const advertCreateOrEditNotifierProvider = notifierProvider.autoDispose(
  'advertCreateOrEditNotifierProvider',
  () => new AdvertCreateOrEditNotifier(),
);
