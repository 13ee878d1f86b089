/*
 * Opens the wizard's pages one after another and gives them their shared actions. The step counter
 * points one past the page on screen: goNext reads the tab at the counter, pushes its page and
 * then raises the counter, so currentTab finds that same tab at the counter minus one. Going back
 * lowers the counter again. A tab that names a list also starts a fetch, whose result arrives
 * through the watched state, and stepFill turns that state's loading and failure into a page body.
 */
import type { ReactElement, ReactNode } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { AdvertCategory, AdvertTabInfo } from '../../../common/domain/models/adverts';
import { AdvertPageType } from '../../../common/domain/models/enums/advert_enums';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { AdvertErrorPage } from '../widgets/advert_error_page';
import { StepProgress } from '../widgets/advert_step_scaffold';
import { AdvertBrandPage } from './advert_brand_page';
import { AdvertCategoriesPage } from './advert_categories_page';
import { AdvertContactsPage } from './advert_contacts_page';
import { AdvertCityPage, AdvertColorPage, AdvertConditionPage } from './advert_option_pages';
import { AdvertPhotoPage } from './advert_photo_page';
import { AdvertPricePage } from './advert_price_page';
import { AdvertSizePage } from './advert_size_page';
import { AdvertDescriptionPage, AdvertNamePage } from './advert_text_pages';
import {
  type AdvertCreateOrEditNotifier,
  advertCreateOrEditNotifierProvider,
} from './main_state/advert_create_or_edit_notifier';
import { type AdvertState, AdvertStateMode } from './main_state/advert_state';

/**
 * There is no default branch, so a new page kind needs its own case here or its page would get no
 * element. Kinds without a step page of their own share the error page.
 */
function stepView(type: AdvertPageType): ReactElement {
  switch (type) {
    case AdvertPageType.name:
      return <AdvertNamePage />;
    case AdvertPageType.photo:
      return <AdvertPhotoPage />;
    case AdvertPageType.condition:
      return <AdvertConditionPage />;
    case AdvertPageType.brand:
      return <AdvertBrandPage />;
    case AdvertPageType.color:
      return <AdvertColorPage />;
    case AdvertPageType.description:
      return <AdvertDescriptionPage />;
    case AdvertPageType.city:
      return <AdvertCityPage />;
    case AdvertPageType.price:
      return <AdvertPricePage />;
    case AdvertPageType.contacts:
      return <AdvertContactsPage />;
    case AdvertPageType.size:
      return <AdvertSizePage />;
    case AdvertPageType.category:
      return <AdvertCategoriesPage />;
    case AdvertPageType.preview:
    case AdvertPageType.mainCategory:
    case AdvertPageType.unknown:
      return <AdvertErrorPage />;
  }
}

/**
 * The page of a step kind, without the bottom bar. A page the system back removes lowers the
 * step counter as the page's own back arrow does, so the counter stays in step with the stack.
 */
export const AdvertPageTypeExt = {
  // Without a notifier the page gets no onPop, so removing it leaves the step counter alone.
  goToNextPage(type: AdvertPageType, notifier?: AdvertCreateOrEditNotifier): VxPage {
    return new VxPage({
      child: stepView(type),
      showBottomBar: false,
      onPop:
        notifier === undefined
          ? undefined
          : () => {
              notifier.decStep();
              return true;
            },
    });
  },
};

/** The tab a step page shows: the one before the step counter. */
export function currentTab(state: AdvertState): AdvertTabInfo | undefined {
  // With the counter at 2, the page on screen belongs to tabs[1]. At 0 the index is -1, which
  // reads as undefined, as does a missing category.
  return state.selectedCategory?.tabs?.[state.currentStep - 1];
}

const hasList = (tab: AdvertTabInfo | undefined): tab is AdvertTabInfo & { list: string } =>
  tab?.list !== undefined && tab.list !== '';

/** What every step page offers: continue, back, reload and save-and-exit, over the wizard's state. */
export function useAdvertStep() {
  const state = useWatch(advertCreateOrEditNotifierProvider);
  const notifier = useRead(advertCreateOrEditNotifierProvider.notifier);
  const router = useRead(routerProvider);
  const tab = currentTab(state);
  // Lists are stored by step kind, so this stays undefined until the current tab's kind has an
  // entry.
  const options: readonly AdvertCategory[] | undefined = tab ? state.subCategories.get(tab.key) : undefined;

  const goNext = () => {
    const category = state.selectedCategory;
    const next = category?.tabs?.[state.currentStep];
    // No category, no steps, or past the last one: nothing can be built.
    if (category === undefined || next === undefined) {
      // The counter is not raised here and this page has no onPop to lower it, so the two stay
      // balanced. With three tabs and the counter at 3, tabs[3] is undefined and this branch runs.
      router.push(new VxPage({ child: <AdvertErrorPage />, showBottomBar: false }));
      return;
    }
    router.push(AdvertPageTypeExt.goToNextPage(next.key, notifier));
    // Not awaited: the page is already pushed and gets its options later, through the state.
    if (hasList(next)) void notifier.fetchSubCategory(category.id, next.key, next.list);
    notifier.incStep();
  };
  const back = () => {
    notifier.decStep();
    router.pop();
  };
  const reload = () => {
    const category = state.selectedCategory;
    if (category !== undefined && hasList(tab))
      void notifier.fetchSubCategory(category.id, tab.key, tab.list);
  };
  // A publish that rejects skips the replaceAll, so the wizard's pages stay on the stack.
  const saveAndExit = async () => {
    await notifier.publish();
    router.replaceAll(router.currentPageStack[0]);
  };
  /** `before` stores what the page holds but has not handed the wizard yet. */
  const saveAction = (loading: boolean, before?: () => void): ReactNode[] | undefined =>
    state.mode === AdvertStateMode.edit
      ? [
          <span key="save" data-testid="advert-save-and-exit">
            <PrimaryButton.text
              label={tr('market.new_advert.save_and_exit')}
              onTap={() => {
                // Runs first, so the wizard holds the page's pending input before publish starts.
                before?.();
                void saveAndExit();
              }}
              loading={loading}
            />
          </span>,
        ]
      : undefined;
  return { state, notifier, router, tab, options, goNext, back, reload, saveAndExit, saveAction };
}

/** What replaces a list step's body: the progress while loading, else the failure with a retry. */
export function stepFill(state: AdvertState, onRetry: () => void): ReactNode | undefined {
  // Loading is tested before the error, so a retry shows progress even while an earlier failure is
  // still stored.
  if (state.isLoading) return <StepProgress />;
  // Undefined, not null, is what lets AdvertStepScaffold draw its list or children instead.
  if (state.error === undefined) return undefined;
  return <KVRetryWidget description={Errors.map(state.error).defaultMessage} onRetry={onRetry} showRetry />;
}
