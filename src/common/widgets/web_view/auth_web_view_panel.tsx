import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { tr } from '../../localization/localization';
import { type AuthWebViewSession, authWebViewProvider } from '../../platform/auth_web_view';
import { PrimaryButton } from '../buttons/primary_button';
import styles from './auth_web_view_panel.module.css';

export interface AuthWebViewPanelProps {
  /** The first address; nothing opens without one. */
  readonly url: string;
  /** Absent: the web view's own. */
  readonly userAgent?: string;
  /** Every finished page's address. */
  readonly onPageFinished: (address: string) => void;
  /** Open on the first build (off while a panel over it waits for the member). */
  readonly autoOpen?: boolean;
}

type ViewStatus = 'idle' | 'open' | 'closed' | 'blocked';

/**
 * The sign-in web view of an outside service, open while this panel is shown. What stays on
 * the page says where the view is, and offers to open it again once it was closed or blocked.
 */
export function AuthWebViewPanel({ url, userAgent, onPageFinished, autoOpen = true }: AuthWebViewPanelProps) {
  const webView = useRead(authWebViewProvider);
  const [status, setStatus] = useState<ViewStatus>('idle');
  const session = useRef<AuthWebViewSession | undefined>(undefined);
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;

  const open = useCallback(() => {
    session.current?.close();
    setStatus('open');
    session.current = webView.open(userAgent === undefined ? { url } : { url, userAgent }, (event) => {
      if (event.kind === 'pageFinished') finished.current(event.address);
      else setStatus(event.kind);
    });
  }, [webView, url, userAgent]);

  // Opened once per build of the view: a later autoOpen change does not reopen it.
  const firstOpen = useRef(autoOpen);
  useEffect(() => {
    // A turn later, so that a view mounted and dropped at once (React's strict mode) opens nothing.
    const later = firstOpen.current && url !== '' ? setTimeout(open, 0) : undefined;
    return () => {
      clearTimeout(later);
      session.current?.close();
      session.current = undefined;
    };
  }, [open, url]);

  const text =
    url === ''
      ? tr('auth_web_view.no_link')
      : status === 'open'
        ? tr('auth_web_view.open')
        : status === 'blocked'
          ? tr('auth_web_view.blocked')
          : tr('auth_web_view.closed');
  return (
    <div className={styles.panel} data-testid="auth-web-view" data-status={status}>
      <p className={styles.text}>{text}</p>
      {url !== '' && status !== 'open' && (
        <div className={styles.action}>
          <PrimaryButton.primary label={tr('auth_web_view.open_again')} onTap={open} />
        </div>
      )}
    </div>
  );
}
