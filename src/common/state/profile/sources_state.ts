import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { field, record } from '../../domain/models/core/record';
import { deepEquals, fieldText } from './state_equality';

/** The outside services a member can link; a member's name is the remote configuration's name for it. */
export const SourceType = enumeration('SourceType', {
  strava: {},
  garmin: {},
  suunto: {},
  polar: {},
  coros: {},
});
export type SourceType = MemberType<typeof SourceType>;

/** A service's authorisation page as the remote configuration lists it. */
export interface OAuthLink {
  readonly name: string;
  readonly link: string;
}

export const OAuthLink = record<OAuthLink>('OAuthLink', {
  name: field.text('name'),
  link: field.text('link'),
});

export interface SourcesStateHandlers<R> {
  readonly loading: () => R;
  readonly success: (configs: readonly OAuthLink[], sourcesMap: ReadonlyMap<SourceType, boolean>) => R;
  readonly error: (err: unknown) => R;
}

/** The linked-services list: loading, the links with each service's linked flag, or failed. */
export type SourcesState = SourcesLoading | SourcesSuccess | SourcesError;

abstract class SourcesStateBase {
  abstract readonly kind: 'loading' | 'success' | 'error';

  when<R>(handlers: SourcesStateHandlers<R>): R {
    const state = this as unknown as SourcesState;
    switch (state.kind) {
      case 'loading':
        return handlers.loading();
      case 'success':
        return handlers.success(state.configs, state.sourcesMap);
      case 'error':
        return handlers.error(state.err);
    }
  }
}

export class SourcesLoading extends SourcesStateBase {
  readonly kind = 'loading';

  equals(other: unknown): boolean {
    return other instanceof SourcesLoading;
  }

  override toString(): string {
    return 'SourcesState.loading()';
  }
}

export class SourcesSuccess extends SourcesStateBase {
  readonly kind = 'success';
  readonly configs: readonly OAuthLink[];
  readonly sourcesMap: ReadonlyMap<SourceType, boolean>;

  constructor(configs: readonly OAuthLink[], sourcesMap: ReadonlyMap<SourceType, boolean>) {
    super();
    // Copies, so that a caller changing its own list or map later changes nothing here.
    this.configs = Object.freeze([...configs]);
    this.sourcesMap = new Map(sourcesMap);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof SourcesSuccess &&
        deepEquals(this.configs, other.configs) &&
        deepEquals(this.sourcesMap, other.sourcesMap))
    );
  }

  override toString(): string {
    return `SourcesState.success(configs: ${fieldText(this.configs)}, sourcesMap: ${fieldText(this.sourcesMap)})`;
  }
}

export class SourcesError extends SourcesStateBase {
  readonly kind = 'error';

  constructor(readonly err: unknown) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof SourcesError && deepEquals(this.err, other.err));
  }

  override toString(): string {
    return `SourcesState.error(err: ${fieldText(this.err)})`;
  }
}

export const SourcesState = {
  loading: (): SourcesState => new SourcesLoading(),
  success: (configs: readonly OAuthLink[], sourcesMap: ReadonlyMap<SourceType, boolean>): SourcesState =>
    new SourcesSuccess(configs, sourcesMap),
  error: (err: unknown): SourcesState => new SourcesError(err),
};
