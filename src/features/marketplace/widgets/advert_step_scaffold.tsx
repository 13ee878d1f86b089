import type { ReactNode } from 'react';
import { ScrollableSliverAppBar } from '../../../common/widgets/app_bars/scrollable_sliver_app_bar';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { AdvertSliverContent } from '../../../common/widgets/wizard/advert_sliver_content';
import styles from './advert_step_scaffold.module.css';

export interface AdvertStepScaffoldProps {
  readonly testId: string;
  readonly title: string;
  readonly onBack?: () => void;
  readonly actions?: readonly ReactNode[];
  /** Replaces the step body: the progress or the error panel, filling the rest of the view. */
  readonly fill?: ReactNode;
  readonly children?: ReactNode;
  /** Rows placed straight in the scroll view, without the step body (a long lazy list). */
  readonly list?: ReactNode;
  readonly bottom?: ReactNode;
}

/** A wizard step: one scrolling view of the collapsing bar and the body, the button laid over its foot. */
export function AdvertStepScaffold({
  testId,
  title,
  onBack,
  actions,
  fill,
  children,
  list,
  bottom,
}: AdvertStepScaffoldProps) {
  return (
    <main className={styles.page} data-testid={testId}>
      <div className={styles.scroller}>
        <ScrollableSliverAppBar title={title} onBack={onBack} actions={actions} />
        {fill !== undefined ? (
          <div className={styles.fill}>{fill}</div>
        ) : list !== undefined ? (
          <div className={styles.list}>{list}</div>
        ) : (
          <AdvertSliverContent>{children}</AdvertSliverContent>
        )}
      </div>
      {bottom}
    </main>
  );
}

export function StepProgress() {
  return (
    <div className={styles.progress} data-testid="advert-step-loading">
      <CircularProgressIndicator size={36} />
    </div>
  );
}
