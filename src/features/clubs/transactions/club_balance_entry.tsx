/*
 * Connects the balance card to the state of one club: it watches the non-draft form for the given
 * id and passes figures from its immutable snapshot to the card, with 0 for a missing top amount.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { routerProvider } from '../../../common/navigation/router_provider';
import { mutableClubControllerProvider } from '../../../common/state/clubs/mutable_club_controller';
import { ClubDetailBalanceWidget } from './club_detail_balance_widget';
import { ClubTransactionsPage } from './club_transactions_page';

/** The club page's balance card for a club by id; a tap opens its money page without the bar. */
export function ClubBalanceEntry({ clubId }: { readonly clubId: string }) {
  const form = useWatch(mutableClubControllerProvider({ id: clubId, draft: false }));
  const router = useRead(routerProvider);
  const club = form.value?.immutable;
  // Nothing is drawn until the form has a value. From here on club is defined, so the tap can hand
  // the same snapshot to the money page.
  if (club === undefined) return null;
  return (
    <ClubDetailBalanceWidget
      balance={club.balance}
      monthlyDeposit={club.refillTop ?? 0}
      monthlyWithdrawal={club.writeoffTop ?? 0}
      onTap={() =>
        router.push(new VxPage({ child: <ClubTransactionsPage club={club} />, showBottomBar: false }))
      }
    />
  );
}
