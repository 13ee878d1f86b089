import { provider } from 'vx_provider';
import { type APIClient, apiProvider } from './api_client';
import { type Endpoints, endpointsProvider } from './endpoints';
import { type TokenProvider, tokenProvider } from './token_provider';

/** Registers the device's push token with the back-end. */
export class DeviceParamsProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
    private readonly tokens: TokenProvider,
  ) {}

  /** A signed-out phone does not register its push token; a failure of the call is raised. */
  async updateFCMToken(pushToken: string): Promise<void> {
    const token = await this.tokens.getToken();
    if (token === null || token === '') return;
    await this.api.client.post(this.endpoints.deviceParams.update, { device_tnx: pushToken });
  }
}

export const deviceParamsProvider = provider<DeviceParamsProvider>(
  'deviceParamsProvider',
  (ref) =>
    new DeviceParamsProvider(ref.watch(apiProvider), ref.watch(endpointsProvider), ref.watch(tokenProvider)),
);
