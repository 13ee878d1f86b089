/*
 * Turns a fund into the texts and props its cards show, without state or side effects.
 * `fundCardProps` builds on the two text helpers, which other fund screens also use directly.
 */
import { FundKind, FundRequestStatus, FundStatus } from '../../common/domain/models/enums/fund_enums';
import { FundResponse } from '../../common/domain/models/funds';
import { tr } from '../../common/localization/localization';
import { StringExtension } from '../../common/utils/string_extension';
import type { FundWidgetProps } from '../../common/widgets/funds/fund_widget';

/** "1 284 участника": the count with the ending its number takes. */
export function membersText(count: number | undefined): string {
  // A missing count is treated as 0, so the card still gets a text.
  return StringExtension.numberWordEndings(
    tr('funds.member'),
    [tr('number.word_end_ov'), tr('number.word_end_a')],
    count ?? 0,
  );
}

/** The join button's text on a list card; none leaves the card's own text. */
export function inviteText(fund: FundResponse): string | undefined {
  // Matters for the two request texts; the decline text below is given whatever the status.
  const free = fund.status === FundStatus.free;
  if (fund.kind === FundKind.close && fund.request === FundRequestStatus.unknown && free) {
    return tr('funds_detail.join_request');
  }
  if (fund.kind === FundKind.close && fund.request === FundRequestStatus.newest && free) {
    return tr('funds_detail.join_request_send');
  }
  // By now the request texts are settled. Funds of any other kind get undefined, and a closed one
  // gets a text only if its request was declined.
  if (fund.kind !== FundKind.close) return undefined;
  if (fund.request === FundRequestStatus.decline) return tr('funds_detail.join_request_decline');
  return undefined;
}

/** How the funds list shows one fund's card. */
export function fundCardProps(
  fund: FundResponse,
  currentInvite: string | undefined,
): Omit<FundWidgetProps, 'onPress' | 'onInvite'> {
  // `joined` is false for one combination alone: status free with request unknown. A declined
  // request hides the invite button even when the fund could otherwise be joined.
  return {
    joined: !(fund.status === FundStatus.free && fund.request === FundRequestStatus.unknown),
    image: fund.image,
    name: fund.name,
    info: fund.info,
    minSum: fund.minSum,
    minGrade: fund.minGrade,
    memberCount: membersText(fund.memberCount),
    showInvite:
      fund.access === true && fund.request !== FundRequestStatus.decline && FundResponse.isCanBeJoin(fund),
    inviteText: inviteText(fund),
    isLoading: currentInvite === fund.id,
  };
}
