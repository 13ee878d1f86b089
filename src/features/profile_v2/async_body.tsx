/*
 * Picks one of three views for an async state and hands the value to a render function supplied by
 * the caller.
 */
import type { ReactNode } from 'react';
import type { AsyncValue } from 'vx_provider';
import { Errors } from '../../common/network/app_errors';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import styles from './async_body.module.css';

/** A spinner before the first value, the retry panel for a failure without one, else the value. */
export function AsyncBody<T>({
  state,
  onRetry,
  children,
}: {
  readonly state: AsyncValue<T>;
  readonly onRetry: () => void;
  readonly children: (value: T | undefined) => ReactNode;
}) {
  // A reload that still has its old value falls through to the children, so content does not give
  // way to a spinner.
  if (state.isLoading && !state.hasValue) {
    return (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    );
  }
  if (state.hasError && !state.hasValue) {
    return <KVRetryWidget description={Errors.map(state.error).defaultMessage} onRetry={onRetry} showRetry />;
  }
  // Also reached when there is neither loading, error nor value, so children must cope with
  // undefined.
  return <>{children(state.value)}</>;
}
