/*
 * Lists banks and, on a tap, saves the phone of the loaded profile at that bank as a payout
 * method. The list needs two loads, the profile for the phone and the banks filtered by the search
 * text, and shows a spinner, a retry panel, an empty state or the rows accordingly. A save runs
 * through the shared payout method holder; its listener drives the loader overlay, reports an
 * error or leaves the page.
 */
import { useEffect, useState } from 'react';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import type { Bank } from '../../common/domain/models/money';
import type { Profile } from '../../common/domain/models/profile';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { MethodType } from '../../common/providers/method_provider';
import {
  banksControllerProvider,
  filteredBanksControllerProvider,
  mutableWithdrawMethodProvider,
} from '../../common/state/money/payout_method_controllers';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { StringExtension } from '../../common/utils/string_extension';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { EmptyPageWidget } from '../../common/widgets/states/empty_page_widget';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { useLoaderOverlay, ZrLoaderOverlay } from '../../common/widgets/states/zr_loader_overlay';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import styles from './bank_page.module.css';

/** The banks of the fast payment system; a tap adds the member's own phone at that bank. */
export function BankPage() {
  // `BankList` asks for the loader with `useLoaderOverlay`, so it is a component of its own,
  // rendered under `ZrLoaderOverlay`.
  return (
    <main className={styles.page} data-testid="bank-page">
      <ZrLoaderOverlay child={<BankList />} />
    </main>
  );
}

function BankList() {
  const colors = useThemeExtension(ColorsScheme);
  // Undefined until the first keystroke; a field that was typed in and cleared gives an empty
  // string instead.
  const [query, setQuery] = useState<string | undefined>(undefined);
  const profile = useWatch(profileNotifierProvider);
  const banks = useWatch(filteredBanksControllerProvider({ query }));
  const mutable = useRead(mutableWithdrawMethodProvider.notifier);
  // The value is not read here; what comes of a save is handled by the listener below.
  useWatch(mutableWithdrawMethodProvider);
  const router = useRead(routerProvider);
  const overlay = useNotificationOverlay();
  const loader = useLoaderOverlay();
  const container = useContainer();
  const base = useRead(imageBaseUrlProvider);
  // The loader is hidden before the outcome is looked at, so both a failure and a success end it.
  // After a failure the list stays and another tap can try again.
  useListen(mutableWithdrawMethodProvider, (_, next) => {
    if (next.isLoading) return loader.show();
    loader.hide();
    if (next.hasError) ZrNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else if (next.value === true) router.pop();
  });
  // Once the page is gone its listener no longer runs, so leaving during a save would keep the
  // loader up without this cleanup.
  useEffect(() => () => loader.hide(), [loader]);

  let content: React.ReactNode;
  // One unfinished load is enough for the spinner, since a row needs both the bank and the phone.
  if (profile.isLoading || banks.isLoading) {
    content = (
      <div className={styles.centre}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  } else if (profile.hasError || banks.hasError) {
    // If both loads failed, the profile's error comes first. The retry makes the same choice, so
    // it reloads the one whose message is on screen; an error of the banks then shows after the
    // profile has loaded.
    const error = profile.hasError ? profile.error : banks.error;
    content = (
      <KVRetryWidget
        showRetry
        description={Errors.map(error).defaultMessage}
        onRetry={() =>
          container.invalidate(profile.hasError ? profileNotifierProvider : banksControllerProvider)
        }
      />
    );
  } else {
    // Neither load is pending or failed in this branch, which is what the casts rely on. A missing
    // list counts as empty.
    const list = (banks.value as Bank[]) ?? [];
    const phone = (profile.value as Profile).phone;
    // The empty state quotes the search text, or nothing when the member has not typed yet.
    content =
      list.length === 0 ? (
        <EmptyPageWidget
          roundedTop={false}
          title={tr('profile.subscriptions.empty_search.title')}
          subtitle={tr('clubs.members.empty_search.description', query ?? '')}
        />
      ) : (
        <ul className={styles.list} aria-label={tr('bank.title')}>
          {list.map((bank) => {
            // Without a usable picture address the logo box is still rendered, only empty.
            const picture = StringExtension.fixImgUrl(bank.image, { imageUrl: base });
            return (
              <li key={bank.id}>
                <TapArea
                  className={styles.row}
                  onTap={() => void mutable.addMethod(phone, MethodType.phone, { bankId: bank.id })}
                >
                  <span className={styles.logo}>
                    {picture !== undefined && (
                      <ImageCacheWidget url={picture} width={45} height={45} fit="cover" />
                    )}
                  </span>
                  <span className={styles.name}>{bank.nameRu}</span>
                </TapArea>
              </li>
            );
          })}
        </ul>
      );
  }
  // The search field stands outside `content`, so it keeps its text and focus while the part below
  // switches between spinner, error and list. It is uncontrolled: `query` follows the input and
  // never writes back to it.
  return (
    <>
      <KVAppBar title={tr('bank.title')} />
      <label className={styles.search}>
        {Assets.images.iconSearchLarge.svg({
          width: 20,
          height: 20,
          colorFilter: ColorFilter.srcIn(colors.textPrimary),
        })}
        <input
          className={styles.searchInput}
          placeholder={tr('bank.search')}
          aria-label={tr('bank.search')}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <div className={styles.body}>{content}</div>
    </>
  );
}
