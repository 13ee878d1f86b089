import { isWebAddress } from '../utils/safe_links';
import { KVAppBar } from './app_bars/kv_app_bar';
import styles from './pdf_view_page.module.css';

export interface PdfViewPageProps {
  readonly title: string;
  /** The document's address: only http and https addresses are loaded. */
  readonly url: string;
}

/** A remote PDF document (terms, privacy, questions and answers) under a top bar. */
export function PdfViewPage({ title, url }: PdfViewPageProps) {
  const address = isWebAddress(url) ? url.trim() : null;
  return (
    <div className={styles.page}>
      <KVAppBar title={title} />
      {address !== null && (
        <iframe title={title} src={address} referrerPolicy="no-referrer" className={styles.document} />
      )}
    </div>
  );
}
