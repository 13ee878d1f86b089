import { randomUUID } from 'node:crypto';
import { ApiFault } from '../envelope';
import type { Member, Store } from '../store';
import { fieldsOf } from './body_fields';
import { apiRoute, type Route } from './routes';

// Sign-in: phone number, SMS code, and a promo code for the logins listed in
// fixtures/promo_logins.json. A number never seen before becomes a new member with an empty name,
// who then goes through the sign-up interview. The refusals the client must survive that do not
// come from the data (a code asked for too early, transport failures) are injected with
// `fail.error('mobile/users/account/init', 'users.sms.sms_delay', '60')` and its kin; a `text`
// fault gives an answer the client cannot read (no "smsid", no "tnx").

/** A login that must give a promo code before it gets a token. */
interface PromoLogin {
  readonly login: string;
}

/** A promo code the back-end accepts. */
interface PromoCode {
  readonly code: string;
}

/** A code confirmed for a login that still owes its promo code. */
interface PendingPromo {
  readonly smsid: string;
  readonly login: string;
}

const russianMobileLogin = /^7\d{10}$/;

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw new ApiFault('users.request.invalid', `Не передано поле ${key}`);
  }
  return value;
}

function requireDevice(body: Record<string, unknown>): void {
  const device = body.device;
  if (typeof device !== 'object' || device === null || Array.isArray(device)) {
    throw new ApiFault('users.device.required', 'Не передано описание устройства');
  }
}

/** The member of the login, made on first sign-in with an empty name. */
function memberOf(store: Store, login: string): Member {
  const known = store.memberByPhone(login);
  if (known) return known;
  const made: Member = { id: randomUUID(), phone: login, name: '', token: `dev-token-${randomUUID()}` };
  store.members.push(made);
  return made;
}

/** The token answer; "reg" 1 sends a member who already has a name straight to the PIN set-up. */
function signedIn(store: Store, login: string): { tnx: string; reg: number } {
  const member = memberOf(store, login);
  return { tnx: member.token, reg: member.name.trim() === '' ? 0 : 1 };
}

export const authRoutes: readonly Route[] = [
  apiRoute('POST', 'mobile/users/account/init', (ctx) => {
    const body = fieldsOf(ctx);
    const login = textField(body, 'login');
    if (body.provider !== 'phone') throw new ApiFault('users.provider.unknown', 'Неизвестный способ входа');
    if (!russianMobileLogin.test(login)) {
      throw new ApiFault('users.login.invalid', 'Неверный номер телефона');
    }
    return { smsid: ctx.store.requestSmsCode(login) };
  }),

  apiRoute('POST', 'mobile/users/account/confirm', (ctx) => {
    const body = fieldsOf(ctx);
    const smsid = textField(body, 'smsid');
    const code = textField(body, 'code');
    requireDevice(body);
    const login = ctx.store.checkSmsCode(smsid, code);
    if (login === undefined) throw new ApiFault('users.sms.wrong_code', 'Неверный код');
    const needsPromo = ctx.store.table<PromoLogin>('promo_logins').some((row) => row.login === login);
    if (needsPromo) {
      const pending = ctx.store.table<PendingPromo>('promo_pending');
      if (!pending.some((row) => row.smsid === smsid)) pending.push({ smsid, login });
      return { promocode: 1 };
    }
    return { promocode: 0, ...signedIn(ctx.store, login) };
  }),

  apiRoute('POST', 'mobile/users/account/promocode', (ctx) => {
    const body = fieldsOf(ctx);
    const smsid = textField(body, 'smsid');
    const promocode = textField(body, 'promocode');
    requireDevice(body);
    const pending = ctx.store.table<PendingPromo>('promo_pending');
    const index = pending.findIndex((row) => row.smsid === smsid);
    if (index < 0) throw new ApiFault('users.sms.not_confirmed', 'Сначала подтвердите номер телефона');
    const accepted = ctx.store.table<PromoCode>('promo_codes').some((row) => row.code === promocode.trim());
    if (!accepted) throw new ApiFault('users.promocode.invalid', 'Промокод не найден');
    const [{ login }] = pending.splice(index, 1);
    return signedIn(ctx.store, login);
  }),
];
