import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { standIn } from './stand_in';

// Stand-ins until the transfer pages of the money subsystem land.

export function TransferMoneyPage({ fundId }: { readonly fundId: string }) {
  return standIn('TransferMoneyPage', { type: 'TransferToFund', fundId });
}

export const moneyPages = {
  transferToFund: (fundId) => createElement(TransferMoneyPage, { fundId }),
} satisfies Partial<AppPages>;
