import { tr } from '../../common/localization/localization';
import { BadRequest } from '../../common/network/network_exceptions';

/** The back-end's refusal of a new code while the last one is still fresh. */
export const smsDelayErr = 'users.sms.sms_delay';

/**
 * A too-early code request reads as the "code_timeout" text with the waiting time the back-end
 * put in "errdesc"; every other failure passes unchanged.
 */
export function withCodeTimeout(error: unknown): unknown {
  if (!(error instanceof BadRequest) || error.err !== smsDelayErr) return error;
  return new BadRequest(error.requestOptions, error.err, tr('code_timeout', error.errdesc ?? ''));
}
