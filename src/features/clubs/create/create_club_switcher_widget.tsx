/*
 * Draws a titled switch whose state belongs to the parent: a click only calls onToggle, and the
 * switch changes when a new value comes back.
 */
import { useId } from 'react';
import styles from './create_club_switcher_widget.module.css';

/** A labelled on/off row; the switch shows the value it is given and holds none of its own. */
export function CreateClubSwitcherWidget({
  title,
  description,
  onToggle,
  value,
}: {
  readonly title: string;
  readonly description: string;
  /**
   * Gets no argument, so the caller works out the new value itself.
   */
  readonly onToggle: () => void;
  readonly value: boolean;
}) {
  // Unique per instance, so several rows on one page keep their label and description ids apart.
  const id = useId();
  return (
    <div className={styles.row}>
      <span className={styles.texts}>
        <span id={`${id}-title`} className={styles.title}>
          {title}
        </span>
        <span id={`${id}-desc`} className={styles.description}>
          {description}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-desc`}
        className={styles.switch}
        onClick={onToggle}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
