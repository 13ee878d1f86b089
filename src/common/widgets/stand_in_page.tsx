import type { ReactNode } from 'react';
import styles from './stand_in_page.module.css';

/** The body of a page whose subsystem has not landed yet: its title, and any actions it must offer. */
export function StandInPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div data-stand-in={title} className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </div>
  );
}
