import { stateField, stateKind } from '../../domain/models/core/state';

export interface GarminStateHandlers<R> {
  readonly loading: () => R;
  readonly success: (link: string) => R;
  readonly error: (err: unknown) => R;
  readonly verified: () => R;
}

type GarminLoading = { readonly kind: 'loading' };
type GarminSuccess = { readonly kind: 'success'; readonly link: string };
type GarminVerified = { readonly kind: 'verified' };
type GarminError = { readonly kind: 'error'; readonly err: unknown };

/** The Garmin linking flow: loading, the authorisation link, verified, or failed. */
export type GarminState = GarminLoading | GarminSuccess | GarminVerified | GarminError;

const loading = stateKind<GarminLoading>('GarminState', 'loading', {}).make({});
const success = stateKind<GarminSuccess>('GarminState', 'success', { link: stateField('link') });
const verified = stateKind<GarminVerified>('GarminState', 'verified', {}).make({});
const error = stateKind<GarminError>('GarminState', 'error', { err: stateField('err') });

export const GarminState = {
  loading: (): GarminState => loading,
  success: (link: string): GarminState => success.make({ link }),
  verified: (): GarminState => verified,
  error: (err: unknown): GarminState => error.make({ err }),
  when<R>(state: GarminState, handlers: GarminStateHandlers<R>): R {
    switch (state.kind) {
      case 'loading':
        return handlers.loading();
      case 'success':
        return handlers.success(state.link);
      case 'verified':
        return handlers.verified();
      case 'error':
        return handlers.error(state.err);
    }
  },
};
