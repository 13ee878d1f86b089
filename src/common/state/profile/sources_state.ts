import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { field, record } from '../../domain/models/core/record';
import { stateField, stateKind } from '../../domain/models/core/state';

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

type SourcesLoading = { readonly kind: 'loading' };
type SourcesSuccess = {
  readonly kind: 'success';
  readonly configs: readonly OAuthLink[];
  readonly sourcesMap: ReadonlyMap<SourceType, boolean>;
};
type SourcesError = { readonly kind: 'error'; readonly err: unknown };

/** The linked-services list: loading, the links with each service's linked flag, or failed. */
export type SourcesState = SourcesLoading | SourcesSuccess | SourcesError;

const loading = stateKind<SourcesLoading>('SourcesState', 'loading', {}).make({});
const success = stateKind<SourcesSuccess>('SourcesState', 'success', {
  configs: stateField('configs'),
  sourcesMap: stateField('sourcesMap'),
});
const error = stateKind<SourcesError>('SourcesState', 'error', { err: stateField('err') });

export const SourcesState = {
  loading: (): SourcesState => loading,
  // Copies, so that a caller changing its own list or map later changes nothing here.
  success: (configs: readonly OAuthLink[], sourcesMap: ReadonlyMap<SourceType, boolean>): SourcesState =>
    success.make({ configs: [...configs], sourcesMap: new Map(sourcesMap) }),
  error: (err: unknown): SourcesState => error.make({ err }),
  when<R>(state: SourcesState, handlers: SourcesStateHandlers<R>): R {
    switch (state.kind) {
      case 'loading':
        return handlers.loading();
      case 'success':
        return handlers.success(state.configs, state.sourcesMap);
      case 'error':
        return handlers.error(state.err);
    }
  },
};
