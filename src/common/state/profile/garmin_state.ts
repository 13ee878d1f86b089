import { deepEquals, fieldText } from './state_equality';

export interface GarminStateHandlers<R> {
  readonly loading: () => R;
  readonly success: (link: string) => R;
  readonly error: (err: unknown) => R;
  readonly verified: () => R;
}

/** The Garmin linking flow: loading, the authorisation link, verified, or failed. */
export type GarminState = GarminLoading | GarminSuccess | GarminVerified | GarminError;

abstract class GarminStateBase {
  abstract readonly kind: 'loading' | 'success' | 'verified' | 'error';

  when<R>(handlers: GarminStateHandlers<R>): R {
    const state = this as unknown as GarminState;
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
  }
}

export class GarminLoading extends GarminStateBase {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof GarminLoading;
  }

  override toString(): string {
    return 'GarminState.loading()';
  }
}

export class GarminSuccess extends GarminStateBase {
  readonly kind = 'success';

  constructor(readonly link: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GarminSuccess && other.link === this.link);
  }

  override toString(): string {
    return `GarminState.success(link: ${this.link})`;
  }
}

export class GarminVerified extends GarminStateBase {
  readonly kind = 'verified';

  equals(other: unknown): boolean {
    return other instanceof GarminVerified;
  }

  override toString(): string {
    return 'GarminState.verified()';
  }
}

export class GarminError extends GarminStateBase {
  readonly kind = 'error';

  constructor(readonly err: unknown) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GarminError && deepEquals(this.err, other.err));
  }

  override toString(): string {
    return `GarminState.error(err: ${fieldText(this.err)})`;
  }
}

export const GarminState = {
  loading: (): GarminState => new GarminLoading(),
  success: (link: string): GarminState => new GarminSuccess(link),
  verified: (): GarminState => new GarminVerified(),
  error: (err: unknown): GarminState => new GarminError(err),
};
