/*
 * Lays the member's accounts out as pages that scroll sideways and tells the parent which one is
 * in view. An account of type `def` shows formatted money and two actions, any other type shows
 * points and its own button. The money actions depend on the profile state: a valid profile leads
 * to the chosen page, an invalid one to a sheet that can lead to the profile editor.
 */
import { type UIEvent, useRef } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { AccountType } from '../../common/domain/models/enums/profile_enums';
import type { Account } from '../../common/domain/models/profile';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { validProfileProvider } from '../../common/state/profile/profile_selectors';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import styles from './payment_top_bar.module.css';

/** A points balance: the whole number and " Б". */
export function pointsText(balance: number): string {
  // The fraction is cut off and not rounded: 12.9 gives "12 Б" and -3.7 gives "-3 Б".
  return `${Math.trunc(balance)} Б`;
}

/** The two money actions; each asks for a complete profile first, and does nothing before it is known. */
function MoneyActions() {
  // Two providers are watched for two questions: whether a profile has been loaded at all, and
  // whether it passes as valid.
  const profile = useWatch(profileNotifierProvider);
  const valid = useWatch(validProfileProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const colors = useThemeExtension(ColorsScheme);
  // Wraps an action into a tap handler. The state is tested when the tap comes, with the values of
  // the latest render, so both buttons share one gate.
  const act = (open: () => void) => () => {
    if (profile.hasValue && valid.value === true) {
      // Reached only with a loaded profile and a validity of exactly true; an undefined validity
      // falls through both branches and the tap has no effect.
      open();
    } else if (valid.hasValue && valid.value === false) {
      // The sheet receives a callback that pushes the profile editor. The action first asked for
      // is not remembered, so the member taps it again after completing the profile.
      void LuBottomSheet.show(
        () =>
          pages.profileLevelSheet(() =>
            router.push(new VxPage({ child: pages.editProfile(), showBottomBar: true })),
          ),
        modals,
      );
    }
  };
  return (
    <div className={styles.actions}>
      <PrimaryButton.primary
        label={tr('profile.withdraw_btn')}
        onTap={act(() =>
          router.push(new VxPage({ child: pages.withdrawFromBalance(), showBottomBar: false })),
        )}
        loading={profile.isLoading && !profile.hasValue}
        // Near-black with white text on the light header, in both themes.
        color={colors.fixedDark}
        textColor={colors.sharedColors.grey1}
      />
      <TapArea
        className={styles.transfer}
        onTap={act(() =>
          router.push(new VxPage({ child: pages.transferFromBalance(), showBottomBar: false })),
        )}
      >
        {tr('profile.fund_transfer')}
      </TapArea>
    </div>
  );
}

/** Withdrawing points has no action yet. */
function PointsAction() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div className={styles.pointsAction}>
      <PrimaryButton.primary
        label={tr('history_payment.withdraw_bonuses')}
        onTap={() => {}}
        color={colors.textPrimary}
        textColor={colors.textInverse}
      />
    </div>
  );
}

function AccountPage({ account }: { readonly account: Account }) {
  // This one test decides the section's style, the balance format and the buttons, so an account
  // type added later is treated as points unless it is handled here.
  const money = account.tp === AccountType.def;
  return (
    <section className={money ? styles.money : styles.points} data-testid="account-page">
      {/* The picture is a mask over the page's tint colour. */}
      <span
        className={styles.picture}
        aria-hidden="true"
        style={{ maskImage: `url("${Assets.images.iconHistoryPayment.url}")` }}
      />
      <div className={styles.column}>
        <span className={styles.balance} data-testid="account-balance">
          {money ? MoneyExtenstions.formatMoney(account.balance) : pointsText(account.balance)}
        </span>
        {money ? <MoneyActions /> : <PointsAction />}
      </div>
    </section>
  );
}

/** One swipeable page per account; the page swiped to is reported by its index. */
export function PaymentTopBar({
  accounts,
  onPageChanged,
}: {
  readonly accounts: readonly Account[];
  readonly onPageChanged: (index: number) => void;
}) {
  // Holds the index last reported. It is a ref because changing it needs no new render; it only
  // keeps the many scroll events within one page from calling onPageChanged again.
  const shown = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // A box without width would make the division below give NaN or Infinity.
    if (view.clientWidth === 0) return;
    // The page filling more than half of the view wins: at a width of 400, a scrollLeft of 190
    // gives 0.475 and index 0, while 210 gives 0.525 and index 1.
    const index = Math.round(view.scrollLeft / view.clientWidth);
    // The range check drops positions beyond either end, which elastic scrolling can produce, so
    // the parent receives only indexes that exist in `accounts`.
    if (index !== shown.current && index >= 0 && index < accounts.length) {
      shown.current = index;
      onPageChanged(index);
    }
  };
  return (
    <div className={styles.pages} onScroll={onScroll} data-testid="payment-top-bar">
      {accounts.map((account) => (
        <AccountPage key={account.id} account={account} />
      ))}
    </div>
  );
}
