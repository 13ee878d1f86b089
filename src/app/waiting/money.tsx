import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { StandInView, standIn } from './stand_in';

// Stand-ins until the money subsystem lands.

export function FundsPage() {
  return <StandInView title={tr('bottom_nav.groups')} />;
}

export function FundDetailPage({ id }: { readonly id: string }) {
  return standIn('FundDetailPage', { id });
}

export const moneyPages = {
  funds: () => createElement(FundsPage),
  fundDetail: (id) => createElement(FundDetailPage, { id }),
} satisfies Partial<AppPages>;

// The exchange of a run's kilometres, until the money subsystem lands.
export function ExchangePage({ oid }: { readonly oid: string }) {
  return standIn('ExchangePage', { oid });
}

export const exchangePages = {
  exchange: (oid) => createElement(ExchangePage, { oid }),
} satisfies Partial<AppPages>;
