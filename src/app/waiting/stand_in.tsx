import type { ReactNode } from 'react';
import { tr } from '../../common/localization/localization';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import styles from './stand_in.module.css';

type Args = Readonly<Record<string, string | number | boolean>>;

export interface StandInViewProps {
  /** Shown in the bar; already translated. */
  readonly title: string;
  /** What tests and links know the page by; never shown. */
  readonly name?: string;
  readonly args?: Args;
  readonly children?: ReactNode;
}

/**
 * A page of a subsystem still to come: a Russian title with the back arrow, and one line saying the
 * section is not there yet. The page's name and the arguments it was opened with stay in data
 * attributes, so that links and notifications can be followed end to end without showing ids.
 */
export function StandInView({ title, name = title, args = {}, children }: StandInViewProps) {
  const text = Object.entries(args)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ');
  return (
    <main className={styles.page} data-stand-in={name} data-link-args={text === '' ? undefined : text}>
      <KVAppBar title={title} />
      <div className={styles.body}>
        <p className={styles.note}>{tr('stand_in.not_available')}</p>
        {children}
      </div>
    </main>
  );
}

/** The stand-in of a page known by its name, titled from the translations. */
export function standIn(name: string, args: Args = {}) {
  return <StandInView title={tr(`stand_in.titles.${name}`)} name={name} args={args} />;
}
