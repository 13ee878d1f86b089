import type { ReactNode } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { PdfViewPage } from '../../common/widgets/pdf_view_page';
import styles from './sign_in_widgets.module.css';

/** The page body of the sign-in road: a tap outside a field takes the keyboard away. */
export function SignInPage({ children, testId }: { readonly children?: ReactNode; readonly testId: string }) {
  return (
    <main
      data-testid={testId}
      className={styles.page}
      onPointerDown={(event) => {
        const target = event.target;
        if (target instanceof HTMLElement && target.closest('input, textarea')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
      }}
    >
      {children}
    </main>
  );
}

/** The scrolling middle and the fixed bottom of a sign-in page. */
export function SignInBody({
  children,
  bottom,
}: {
  readonly children?: ReactNode;
  readonly bottom?: ReactNode;
}) {
  return (
    <>
      <div className={styles.body}>{children}</div>
      <div className={styles.bottom}>{bottom}</div>
    </>
  );
}

/** The class names of the sign-in road's shared look, for the pages' own elements. */
export const signInStyles = styles;

/** The class of a sign-in text field: the error fill while its step failed. */
export function fieldClass(failed: boolean, ...more: readonly string[]): string {
  return [styles.field, failed ? styles.failed : '', ...more].filter((name) => name !== '').join(' ');
}

export function PageTitle({ text }: { readonly text: string }) {
  return <h1 className={styles.title}>{text}</h1>;
}

/** A message under a field, in the error colour. */
export function ErrorText({ text }: { readonly text: string }) {
  return (
    <p role="alert" className={styles.error}>
      {text}
    </p>
  );
}

/** The message a page shows for a failed step; nothing without a failure. */
export function ErrorLine({ error }: { readonly error: unknown }) {
  if (error === undefined || error === null) return null;
  return <ErrorText text={Errors.map(error).defaultMessage} />;
}

/**
 * The terms link: the first part as it stands, a blank and the second part in bold; a tap opens
 * the terms document.
 */
export function PolicyLink({ firstPart }: { readonly firstPart: string }) {
  const router = useRead(routerProvider);
  const config = useRead(configProvider);
  const open = () =>
    router.push(new VxPage({ child: <PdfViewPage title={tr('profile.privacy')} url={config.term} /> }));
  return (
    <button type="button" onClick={open} data-testid="policy-link" className={styles.policy}>
      <span className={styles.text}>
        {tr(firstPart)} <b className={styles.policyBold}>{tr('your_name.policy_part2')}</b>
      </span>
    </button>
  );
}
