import { useRead } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import styles from './advert_error_page.module.css';

/** Instead of a step that cannot be built; its retry leaves the wizard for the tab's first page. */
export function AdvertErrorPage() {
  const router = useRead(routerProvider);
  return (
    <main className={styles.page} data-testid="advert-error-page">
      <KVRetryWidget
        description={tr('market.errors.something_wrong')}
        onRetry={() => router.replaceAll(router.currentPageStack[0])}
        showRetry
      />
    </main>
  );
}
