/*
 * Serves five money routes with a single placeholder page, told apart by the type string each
 * factory passes, along with a fund or club id where the route has one.
 */
import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the transfer pages of the money subsystem land.

export function TransferMoneyPage({
  type,
  fundId,
  clubId,
}: {
  readonly type: string;
  readonly fundId?: string;
  readonly clubId?: string;
}) {
  // An undefined id is left out altogether: transfer() shows just its type, while
  // transferToClub("c1") shows the type and clubId "c1".
  return standIn('TransferMoneyPage', {
    type,
    ...(fundId === undefined ? {} : { fundId }),
    ...(clubId === undefined ? {} : { clubId }),
  });
}

export const moneyPages = {
  transferToFund: (fundId) => createElement(TransferMoneyPage, { type: 'TransferToFund', fundId }),
  transferToClub: (clubId) => createElement(TransferMoneyPage, { type: 'TransferToClub', clubId }),
  withdrawFromClub: (clubId) => createElement(TransferMoneyPage, { type: 'WithdrawFromClub', clubId }),
  transfer: () => createElement(TransferMoneyPage, { type: 'Transfer' }),
  withdrawFromBalance: () => createElement(TransferMoneyPage, { type: 'WithdrawFromBalance' }),
} satisfies Partial<AppPages>;
