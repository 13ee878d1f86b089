import { useMemo } from 'react';
import { qrModules, qrPath } from '../../utils/payment_qr';
import styles from './payment_qr_code.module.css';

// Four modules of quiet zone: what scanners expect around a code.
const quiet = 4;

/** A QR code of `text`, its modules joined and rounded, in the theme's main text colour. */
export function PaymentQrCode({ text, label }: { readonly text: string; readonly label: string }) {
  const { size, path } = useMemo(() => {
    const modules = qrModules(text);
    return { size: modules.length + quiet * 2, path: qrPath(modules) };
  }, [text]);
  return (
    <svg
      className={styles.code}
      viewBox={`${-quiet} ${-quiet} ${size} ${size}`}
      role="img"
      aria-label={label}
      data-testid="payment-qr"
    >
      <path d={path} className={styles.modules} />
    </svg>
  );
}
