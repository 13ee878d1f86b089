import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { i18n } from '../../common/localization/localization';
import plain from '../plain_page.module.css';
import { PlainPageFrame } from '../plain_page_frame';
import styles from './tab_elsewhere.module.css';

/**
 * What the tab that hands the app over shows while it finishes: its recorder may still be storing
 * a run's seconds, and closing the tab meanwhile would cut that short.
 */
export function HandingOverPage() {
  const { t } = useTranslation();
  return (
    <div className={styles.cover}>
      <main className={plain.page} data-testid="tab-handing-over" aria-busy="true">
        <svg className={styles.picture} viewBox="0 0 48 48" aria-hidden="true">
          <rect x="4" y="10" width="28" height="22" rx="3" />
          <rect className={styles.front} x="16" y="18" width="28" height="22" rx="3" />
        </svg>
        <h1 className={plain.title}>{t('tab_owner.handing_over_title')}</h1>
        <p className={plain.text} role="status">
          {t('tab_owner.handing_over')}
        </p>
      </main>
    </div>
  );
}

/**
 * Covers the app with the hand-over page until the tab reloads into its moved page; the app
 * underneath takes no input meanwhile, its files being given up.
 */
export function showHandingOver(): void {
  for (const app of document.querySelectorAll('#root')) app.setAttribute('inert', '');
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <I18nextProvider i18n={i18n}>
      <PlainPageFrame>
        <HandingOverPage />
      </PlainPageFrame>
    </I18nextProvider>,
  );
}
