import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { FundRequestFormResponse, FundResponse } from '../../domain/models/funds';
import { FundDbCompanion, type FundDbData } from '../tables/money_tables';

/**
 * A fund of a list page as its partial fund_db row under a filter code, and a row back. The
 * position is left out when the fund has none, so that an update keeps the stored one.
 */
export class FundDbMapper {
  toDb(fund: FundResponse, { filterCode = '' }: { readonly filterCode?: string } = {}): FundDbCompanion {
    const row = {
      id: fund.id,
      name: fund.name,
      status: fund.status,
      info: fund.info ?? null,
      image: fund.image ?? null,
      minSum: fund.minSum ?? null,
      writeoff: fund.writeoff ?? null,
      refill: fund.refill ?? null,
      memberCount: fund.memberCount ?? null,
      minGrade: String(GradeLevel.wireText(fund.minGrade)),
      access: fund.access ?? null,
      kind: fund.kind,
      request: fund.request,
      requestForm: fund.requestForm === undefined ? null : FundRequestFormResponse.toJson(fund.requestForm),
      filterCode,
      inviteButton: fund.inviteButton ?? null,
    };
    return FundDbCompanion.make(fund.position === undefined ? row : { ...row, position: fund.position });
  }

  fromDb(row: FundDbData): FundResponse {
    return FundResponse.make({
      id: row.id,
      name: row.name,
      status: row.status,
      access: row.access,
      image: row.image,
      info: row.info,
      minSum: row.minSum,
      memberCount: row.memberCount,
      minGrade: GradeLevel.fromJson(row.minGrade ?? ''),
      kind: row.kind,
      request: row.request,
      requestForm: row.requestForm === null ? null : FundRequestFormResponse.fromJson(row.requestForm),
      refill: row.refill,
      writeoff: row.writeoff,
      inviteButton: row.inviteButton,
      position: row.position,
    });
  }
}
