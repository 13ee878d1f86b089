import { provider } from 'vx_provider';
import { Garmin } from '../domain/models/small_records';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';

/** Garmin's linking, run by the back-end: the member's authorisation address, then the verifier. */
export class GarminProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
  ) {}

  /** Fails when the answer has no text "link". */
  async getLink(): Promise<Garmin> {
    const answer = await this.api.client.get<unknown>(this.endpoints.garmin.authorizationLink);
    return Garmin.fromJson(answer.data);
  }

  /** `code` is Garmin's "oauth_verifier", `token` its "oauth_token". */
  async verify(code: string, token: string): Promise<void> {
    await this.api.client.post(this.endpoints.garmin.authorizationVerifier, { code, token });
  }
}

export const garminProvider = provider<GarminProvider>(
  'garminProvider',
  (ref) => new GarminProvider(ref.watch(apiProvider), ref.watch(endpointsProvider)),
);
