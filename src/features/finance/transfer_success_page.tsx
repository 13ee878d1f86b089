/*
 * Shows the receipt for a finished withdrawal or transfer: picture, total, number and time. The
 * concrete class of `confirm` decides the picture, the number and the header, while the profile
 * supplies the user's own phone for transfers. Both close controls share one handler, which resets
 * the router to the first page of its stack.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import type { Method } from '../../common/domain/models/money';
import type { Profile } from '../../common/domain/models/profile';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import {
  ConfirmTransferToClub,
  ConfirmTransferToFund,
  type ConfirmType,
  ConfirmWithdrawalFromClub,
  ConfirmWithdrawalMoney,
} from '../../common/state/money/transfer_types';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { StringExtension } from '../../common/utils/string_extension';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import { maskPhone } from './phone_mask';
import styles from './transfer_success_page.module.css';

/**
 * A phone is masked here, whereas a card's `pun` is passed on as it stands. Other kinds of method
 * give an empty string, which leaves the number line blank.
 */
function methodNumber(method: Method): string {
  if (method.$kind === 'MethodSpb') return maskPhone(method.phone);
  if (method.$kind === 'MethodCard') return method.pun;
  return '';
}

/** The result of a movement that went through; closing returns to the tab's first page. */
export function TransferSuccessPage({ confirm }: { readonly confirm: ConfirmType }) {
  const colors = useThemeExtension(ColorsScheme);
  const router = useRead(routerProvider);
  // Watched, unlike the router and the image base, so a profile that arrives after the first
  // render still fills in the phone.
  const profile = useWatch(profileNotifierProvider);
  const base = useRead(imageBaseUrlProvider);
  // The initializer runs only on the first render, so the time stays that of opening the page when
  // a later profile update renders it again.
  const [now] = useState(() => format(new Date(), 'dd MMMM yyyy, HH:mm', { locale: ru }));
  // Stays empty until the profile has a value; the cast relies on the `hasValue` check before it.
  const ownPhone = profile.hasValue ? maskPhone((profile.value as Profile).phone) : '';
  const withdrawal =
    confirm instanceof ConfirmWithdrawalMoney || confirm instanceof ConfirmWithdrawalFromClub;
  let picture: string | undefined;
  // Starts as the user's own phone, which transfers to a fund or club keep. A withdrawal replaces
  // it with the number of the chosen method, even when that is empty.
  let number = ownPhone;
  if (confirm instanceof ConfirmWithdrawalMoney || confirm instanceof ConfirmWithdrawalFromClub) {
    picture = confirm.method.$kind === 'MethodNone' ? undefined : confirm.method.bankImage;
    number = methodNumber(confirm.method);
  } else if (confirm instanceof ConfirmTransferToFund) picture = confirm.fund.image;
  else if (confirm instanceof ConfirmTransferToClub) picture = confirm.club.image;
  // The picture may be undefined here, as for a withdrawal without a method; when the result is
  // undefined too, the picture tile is left out.
  const shown = StringExtension.fixImgUrl(picture, { imageUrl: base });
  const close = () => {
    // An empty stack has no page to return to, so closing then does nothing.
    const first = router.currentPageStack[0];
    if (first !== undefined) router.replaceAll(first);
  };
  // The key is needed because the element is passed to the app bar inside an array.
  const cross = (
    <TapArea key="close" label={tr('close')} className={styles.close} onTap={close} wide>
      {Assets.images.iconXSmall.svg({
        width: 16,
        height: 16,
        colorFilter: ColorFilter.srcIn(colors.textPrimary),
      })}
    </TapArea>
  );
  // The total adds the fee to the amount, so 200 with a fee of 15 is shown as 215 after the minus
  // sign, for transfers as well as withdrawals.
  return (
    <main className={styles.page} data-testid="transfer-success-page">
      <KVAppBar showLeading={false} actions={[cross]} />
      <div className={styles.body}>
        <div className={styles.header}>
          {withdrawal
            ? Assets.images.iconSbpLogo.svg({ width: 20, height: 20 })
            : Assets.images.iconStridefyLogoSmall.svg({ width: 20, height: 20 })}
          <span>{withdrawal ? tr('withdraw.confirm.sbp_system') : tr('transfer_in_service')}</span>
        </div>
        <div className={styles.column}>
          {shown !== undefined && (
            <span className={styles.tile}>
              <span className={styles.picture}>
                <ImageCacheWidget url={shown} width={48} height={48} fit="cover" />
              </span>
            </span>
          )}
          <span className={styles.total} data-testid="transfer-total">
            - {MoneyExtenstions.formatMoney(confirm.amount + confirm.commission)}
          </span>
          <span className={styles.number}>{number}</span>
          <span className={styles.date}>{now}</span>
        </div>
      </div>
      <div className={styles.bottom}>
        <PrimaryButton.secondary label={tr('close')} onTap={close} height={54} />
      </div>
    </main>
  );
}
