import { provider } from 'vx_provider';
import { type APIClient, apiProvider } from '../network/api_client';
import type { DeviceDescription } from '../network/device_info_provider';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { type TokenProvider, tokenProvider } from '../network/token_provider';

/** The answer of the code step as the back-end sent it; the code page decides what it means. */
export type ConfirmAnswer = Readonly<Record<string, unknown>>;

function answerObject(data: unknown, path: string): ConfirmAnswer {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${path} answered no object`);
  }
  return data as ConfirmAnswer;
}

function textOf(answer: ConfirmAnswer, key: string, path: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new TypeError(`${path} answered no text "${key}"`);
  return value;
}

/** The three sign-in requests of the back-end. */
export class AuthProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly tokens: TokenProvider,
  ) {}

  /** Asks the back-end to text a code to the login ("7" and ten digits); answers the code's smsid. */
  async sendSms(login: string): Promise<string> {
    const path = this.endpoints.users.init;
    const { data } = await this.api.client.post<unknown>(path, { login, provider: 'phone' });
    return textOf(answerObject(data, path), 'smsid', path);
  }

  async confirm(code: string, device: DeviceDescription, smsid: string): Promise<ConfirmAnswer> {
    const path = this.endpoints.users.confirm;
    const { data } = await this.api.client.post<unknown>(path, { smsid, code, device });
    return answerObject(data, path);
  }

  /**
   * Sends the promo code and stores the token it brings. True when the member goes through the
   * sign-up interview, false ("reg" 1) when the PIN set-up comes next.
   */
  async confirmPromo(device: DeviceDescription, promocode: string, smsid: string): Promise<boolean> {
    const path = this.endpoints.users.promocode;
    const { data } = await this.api.client.post<unknown>(path, { smsid, promocode, device });
    const answer = answerObject(data, path);
    await this.tokens.setToken(textOf(answer, 'tnx', path));
    return answer.reg !== 1;
  }
}

export const authProvider = provider<AuthProvider>(
  'authProvider',
  (ref) => new AuthProvider(ref.watch(apiProvider), ref.watch(endpointsProvider), ref.watch(tokenProvider)),
);
