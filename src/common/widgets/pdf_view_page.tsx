import { isWebAddress } from '../utils/safe_links';
import { KVAppBar } from './app_bars/kv_app_bar';
import { ColorsScheme } from './themes/colors_scheme';
import { useThemeExtension } from './themes/theme_scope';

export interface PdfViewPageProps {
  readonly title: string;
  /** The document's address: only http and https addresses are loaded. */
  readonly url: string;
}

/** A remote PDF document (terms, privacy, questions and answers) under a top bar. */
export function PdfViewPage({ title, url }: PdfViewPageProps) {
  const colors = useThemeExtension(ColorsScheme);
  const address = isWebAddress(url) ? url.trim() : null;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: colors.background.css,
      }}
    >
      <KVAppBar title={title} />
      {address !== null && (
        <iframe
          title={title}
          src={address}
          referrerPolicy="no-referrer"
          style={{ flex: '1 1 auto', width: '100%', border: 'none' }}
        />
      )}
    </div>
  );
}
