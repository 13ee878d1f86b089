import type { AsyncValue } from 'vx_provider';
import { tr } from '../../common/localization/localization';
import type { TransferCommission } from '../../common/state/money/transfer_types';
import { StringExtension } from '../../common/utils/string_extension';

/** The least amount of a withdrawal. */
export const minWithdrawal = 30;

/** The typed amount as a number; a text that is no number counts as 0. */
export function readAmount(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  try {
    return StringExtension.toDouble(text);
  } catch {
    return 0;
  }
}

/**
 * The limit message, "" within the limit: the server's maximum while the commission holds one,
 * else (no server limit, or the commission not there) the money available.
 */
export function amountValidate(
  text: string,
  available: number,
  commission: AsyncValue<TransferCommission>,
): string {
  const limit =
    commission.hasValue && !commission.isLoading
      ? (commission.value as TransferCommission).maxWithdrawSum
      : available;
  const bound = limit < 0 ? available : limit;
  return readAmount(text) > bound ? tr('withdraw.dont_have_money', bound.toFixed(2)) : '';
}

/** True for a withdrawal below the least amount; transfers have no minimum. */
export function minAmountValidate(isWithdrawal: boolean, text: string | null | undefined): boolean {
  return isWithdrawal && readAmount(text) < minWithdrawal;
}

/** Continue needs a number other than 0; "," or blanks alone are none. */
export function hasAmount(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return false;
  try {
    return StringExtension.toDouble(trimmed) !== 0;
  } catch {
    return false;
  }
}
