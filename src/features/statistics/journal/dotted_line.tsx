import styles from './dotted_line.module.css';

/** A horizontal line of dots 1 long and 1 thick, 4 apart, in the given colour token. */
export function DottedLine({ tone = 'separator' }: { readonly tone?: 'separator' | 'line' }) {
  return <div aria-hidden="true" className={tone === 'line' ? styles.line : styles.separator} />;
}
