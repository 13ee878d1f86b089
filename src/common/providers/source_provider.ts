import { provider } from 'vx_provider';
import { type APIClient, apiProvider } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';

/** Polar is always asked for this scope, whatever its redirect carried. */
export const polarScope = 'read,activity:read_all,profile:read_all,read_all';

/**
 * Links and unlinks the outside fitness services. The back-end completes a link from the
 * authorisation code; whether a service is linked is read from the profile, never asked here.
 */
export class SourceProvider {
  constructor(
    private readonly api: APIClient,
    private readonly endpoints: Endpoints,
  ) {}

  /** Strava's code exchange; `scope` is what its redirect carried. */
  async create(token: string, scope: string): Promise<void> {
    await this.api.client.post(this.endpoints.source.stravaCreate, { token, scope });
  }

  async suunto(token: string): Promise<void> {
    await this.api.client.post(this.endpoints.source.suuntoCreate, { token });
  }

  async polar(token: string): Promise<void> {
    await this.api.client.post(this.endpoints.source.polarCreate, { token, scope: polarScope });
  }

  async coros(token: string): Promise<void> {
    await this.api.client.post(this.endpoints.source.corosCreate, { token });
  }

  async stravaDisconnect(): Promise<void> {
    await this.api.client.get(this.endpoints.source.stravaDisable);
  }

  async garminDisconnect(): Promise<void> {
    await this.api.client.get(this.endpoints.source.garminDisable);
  }

  async suuntoDisconnect(): Promise<void> {
    await this.api.client.get(this.endpoints.source.suuntoDisable);
  }

  async polarDisconnect(): Promise<void> {
    await this.api.client.get(this.endpoints.source.polarDisable);
  }

  async corosDisconnect(): Promise<void> {
    await this.api.client.get(this.endpoints.source.corosDisable);
  }
}

export const sourceProvider = provider<SourceProvider>(
  'sourceProvider',
  (ref) => new SourceProvider(ref.watch(apiProvider), ref.watch(endpointsProvider)),
);
