/*
 * Draws the card that shows where money goes and opens the right place to change it. The transfer
 * type decides the path: transfers lead to the recipient page, a withdrawal without data leads
 * straight to BankPage, and other withdrawals open the sheet of saved methods. The sheet's answer
 * may then lead on to one more page. The card holds no state of its own, so a new choice appears
 * once the parent passes new props.
 */
import type { ReactNode } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Club } from '../../common/domain/models/clubs';
import type { FundDetailResponse } from '../../common/domain/models/funds';
import type { Method } from '../../common/domain/models/money';
import { ImageCacheWidget } from '../../common/image_cache/image_cache_widget';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import {
  TransferToClub,
  TransferToFund,
  type TransferType,
  TransferTypes,
  type Withdrawal,
} from '../../common/state/money/transfer_types';
import { StringExtension } from '../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import { AddCardPage } from './add_card_page';
import { BankPage } from './bank_page';
import { maskPhone } from './phone_mask';
import { TransferToPage, TransferToSelected } from './transfer_to_page';
import { SelectedType, WithdrawToButtonWidget } from './withdraw_to_button_widget';
import styles from './withdrawal_method_widget.module.css';

export interface WithdrawalMethodWidgetProps {
  /**
   * Checked before the other props: for a transfer, `withdrawal` is not looked at.
   */
  readonly type: TransferType;
  /**
   * Null means there is no payout data yet: the card shows the prompt, and a tap skips the sheet.
   */
  readonly withdrawal: Withdrawal | null;
  /**
   * Used when the type is TransferToFund; ignored for other types even if it is filled.
   */
  readonly fund: FundDetailResponse | null;
  /**
   * Used when the type is TransferToClub, in the same way.
   */
  readonly club: Club | null;
}

/** The card of where the money goes: the recipient of a transfer, the payout method of a withdrawal. */
export function WithdrawalMethodWidget({ type, withdrawal, fund, club }: WithdrawalMethodWidgetProps) {
  const router = useRead(routerProvider);
  const modals = useModalNavigator();
  // All pages opened from the card go through here, so they all appear without the bottom bar.
  const push = (child: ReactNode) => router.push(new VxPage({ child, showBottomBar: false }));

  if (TransferTypes.isTransfer(type)) {
    // Picks the tab the recipient page opens on. A transfer that is neither to a club nor to a
    // fund starts on the fund tab.
    const toClub = type instanceof TransferToClub;
    // Tied to the type so that a recipient of the other kind is not shown. With type
    // TransferToClub and both props filled, the club is taken; with a null result the card shows
    // its title alone.
    const picked = type instanceof TransferToFund ? fund : toClub ? club : null;
    return (
      <WithdrawalButton
        onTap={() =>
          push(<TransferToPage selected={toClub ? TransferToSelected.club : TransferToSelected.fund} />)
        }
      >
        <TransferButtonChild type={type} image={picked?.image} name={picked?.name} />
      </WithdrawalButton>
    );
  }
  // There is no method to list or preselect, so the user goes directly to choosing a bank.
  if (withdrawal === null) {
    return (
      <WithdrawalButton onTap={() => push(<BankPage />)}>
        <WithdrawalButtonChild method={null} />
      </WithdrawalButton>
    );
  }
  // Waits until the sheet is closed and then navigates, so the next page is pushed after the sheet
  // has given its answer. CARD opens AddCardPage, SBP opens BankPage, and closing by the save
  // button gives no value and opens nothing.
  const openSheet = async () => {
    // The current method is handed over as the sheet's initial selection; what the user saves
    // there does not come back through this promise.
    const next = await LuBottomSheet.show<SelectedType>(
      () => <LuBottomSheet child={<WithdrawToButtonWidget method={withdrawal.method} />} />,
      modals,
      true,
      // At most 70 % of the screen; the saved methods scroll inside it.
      0.7,
      tr('withdraw.where_to_transfer'),
    );
    if (next === SelectedType.SBP) push(<BankPage />);
    else if (next === SelectedType.CARD) push(<AddCardPage />);
  };
  return (
    <WithdrawalButton chosen onTap={() => void openSheet()}>
      <WithdrawalButtonChild method={withdrawal.method} />
    </WithdrawalButton>
  );
}

/**
 * The tappable frame shared by the three forms of the card.
 */
function WithdrawalButton({
  chosen = false,
  onTap,
  children,
}: {
  /**
   * Changes the style alone. It is set when withdrawal data exists, whatever kind of method that
   * data holds.
   */
  readonly chosen?: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <TapArea className={chosen ? styles.chosenCard : styles.card} onTap={onTap} testId="withdrawal-method">
      {children}
    </TapArea>
  );
}

function TransferButtonChild({
  type,
  image,
  name,
}: {
  readonly type: TransferType;
  /**
   * Absent until a recipient has been picked, or when the recipient has no picture.
   */
  readonly image?: string;
  /**
   * Decides whether the recipient row is drawn at all; an image without a name is not shown.
   */
  readonly name?: string;
}) {
  const colors = useThemeExtension(ColorsScheme);
  const base = useRead(imageBaseUrlProvider);
  // The final case serves a transfer whose recipient kind is still open, and its text covers both
  // club and fund.
  const title =
    type instanceof TransferToFund
      ? tr('transfer_to_fund')
      : type instanceof TransferToClub
        ? tr('clubs.transactions.deposit_page.transfer_to_club')
        : tr('withdraw.transfer_to_club_or_fund');
  // An undefined result drops the picture but keeps the name.
  const picture = StringExtension.fixImgUrl(image, { imageUrl: base });
  return (
    <>
      <span className={styles.column}>
        <span className={styles.title}>{title}</span>
        {name !== undefined && (
          <span className={styles.row}>
            {picture !== undefined && (
              <span className={styles.squarePicture}>
                <ImageCacheWidget url={picture} width={24} height={24} fit="cover" />
              </span>
            )}
            <span className={styles.name}>{name}</span>
          </span>
        )}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        {Assets.images.arrowRigth.svg({
          width: 24,
          height: 24,
          colorFilter: ColorFilter.srcIn(colors.textPrimary),
        })}
      </span>
    </>
  );
}

/** The payout method on its card; none gives the fast-payment prompt. */
export function WithdrawalButtonChild({ method }: { readonly method: Method | null }) {
  const colors = useThemeExtension(ColorsScheme);
  const base = useRead(imageBaseUrlProvider);
  // Null and MethodNone are different cases: null invites the user to set up a payout, with logo,
  // text and an arrow leading onward.
  if (method === null) {
    return (
      <>
        <span className={styles.sbpLogo} aria-hidden="true">
          {Assets.images.iconSbpLogo.svg({ width: 42, height: 28 })}
        </span>
        <span className={styles.prompt}>{tr('withdraw.yourself_by_sbp')}</span>
        <span className={styles.arrow} aria-hidden="true">
          {Assets.images.arrowRigth.svg({
            width: 24,
            height: 24,
            colorFilter: ColorFilter.srcIn(colors.textPrimary),
          })}
        </span>
      </>
    );
  }
  // Leaves the card's inside empty. The surrounding card still opens the sheet, because the
  // withdrawal itself is not null. This check also has to precede the reads below, which need a
  // real method.
  if (method.$kind === 'MethodNone') return <span />;
  // MethodSpb names the bank in the title; the other kind has a general title and is told apart by
  // its number.
  const title =
    method.$kind === 'MethodSpb' ? tr('withdraw.yourself_to', method.bankName) : tr('withdraw.to_account');
  // The phone goes through maskPhone before it is shown, while `pun` is printed as it stands,
  // unlike the sheet's label, which cuts it to seven characters.
  const number = method.$kind === 'MethodSpb' ? maskPhone(method.phone) : method.pun;
  const picture = StringExtension.fixImgUrl(method.bankImage, { imageUrl: base });
  // The up-down arrow fits what a tap does here: it opens a sheet to switch methods, where the
  // prompt's right arrow leads to a page.
  return (
    <>
      <span className={styles.column}>
        <span className={styles.chosenTitle}>{title}</span>
        <span className={styles.row}>
          {picture !== undefined && (
            <span className={styles.roundPicture}>
              <ImageCacheWidget url={picture} width={24} height={24} fit="cover" />
            </span>
          )}
          <span className={styles.number} data-testid="payout-number">
            {number}
          </span>
        </span>
      </span>
      <span className={styles.arrow} aria-hidden="true">
        {Assets.images.iconArrorUpDown.svg({
          width: 24,
          height: 24,
          colorFilter: ColorFilter.srcIn(colors.textDark),
        })}
      </span>
    </>
  );
}
