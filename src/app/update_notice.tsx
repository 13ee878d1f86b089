import { useEffect, useState, useSyncExternalStore } from 'react';
import { tr } from '../common/localization/localization';
import { TapArea } from '../common/widgets/buttons/tap_area';
import type { BuildUpdates } from './app_update';
import styles from './update_notice.module.css';

const never = () => () => {};

/**
 * Offers a new build that waits while the app is open. Mounted only in the tab that owns the app,
 * which alone reads the run flag.
 */
export function UpdateNotice({ updates }: { updates: BuildUpdates | undefined }) {
  useEffect(() => updates?.watch(), [updates]);
  const offered = useSyncExternalStore(updates?.subscribe ?? never, () => updates?.offered === true);
  const [applying, setApplying] = useState(false);
  if (updates === undefined || !offered) return null;
  const apply = () => {
    setApplying(true);
    void updates.apply().finally(() => setApplying(false));
  };
  return (
    <div role="status" className={styles.notice} data-testid="update-notice">
      <span className={styles.text}>{tr('app_update.ready')}</span>
      <TapArea onTap={() => updates.dismiss()} className={styles.later}>
        {tr('app_update.later')}
      </TapArea>
      <TapArea onTap={applying ? null : apply} busy={applying} className={styles.apply}>
        {tr('app_update.apply')}
      </TapArea>
    </div>
  );
}
