import { useContainer, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { Errors } from '../../common/network/app_errors';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { Assets } from '../../generated/assets.gen';
import { splashProvider } from './splash_notifier';
import styles from './splash_page.module.css';

/** The first page: the logo while the start is decided, the retry view when that fails. */
export function SplashPage() {
  const container = useContainer();
  const state = useWatch(splashProvider);
  // The holder may have been made anew since the first frame; the current one decides.
  const fetch = () => void container.read(splashProvider.notifier).fetch();
  useInitState({ onBuild: fetch });

  const body = state.when({
    loading: () => (
      <div data-testid="splash-loading" className={styles.loading}>
        {/* The name is written under the mark, so the mark itself is a picture without text. */}
        {Assets.images.logo.svg()}
        <span className={styles.name}>{tr('app_name')}</span>
      </div>
    ),
    error: (error) => (
      <KVRetryWidget description={Errors.map(error).defaultMessage} onRetry={fetch} showRetry />
    ),
    data: () => <div />,
  });
  return <main className={styles.page}>{body}</main>;
}
