import { useTranslation } from 'react-i18next';
import plain from '../plain_page.module.css';
import styles from './tab_elsewhere.module.css';

export interface TabElsewhereProps {
  readonly title: string;
  readonly text: string;
  /** The member asked to move the app here; the other tab is handing over. */
  readonly asking: boolean;
  readonly onUseHere: () => void;
}

/** What the pages of a tab waiting for the app are given. */
export interface PageOfTabProps {
  readonly asking: boolean;
  /** The other tab still stores a run's samples before it hands the app over. */
  readonly storing: boolean;
  readonly onUseHere: () => void;
}

/** What a tab shows while another tab of the app owns its files. */
export function TabElsewhere({ title, text, asking, onUseHere }: TabElsewhereProps) {
  const { t } = useTranslation();
  return (
    <main className={plain.page} data-testid="tab-elsewhere" aria-busy={asking}>
      <svg className={styles.picture} viewBox="0 0 48 48" aria-hidden="true">
        <rect x="4" y="10" width="28" height="22" rx="3" />
        <rect className={styles.front} x="16" y="18" width="28" height="22" rx="3" />
      </svg>
      <h1 className={plain.title}>{title}</h1>
      {/* Told again when the other tab says it is still storing a run. */}
      <p className={plain.text} aria-live="polite">
        {text}
      </p>
      <button type="button" className={plain.button} disabled={asking} onClick={onUseHere}>
        {asking ? t('tab_owner.asking') : t('tab_owner.use_here')}
      </button>
    </main>
  );
}
