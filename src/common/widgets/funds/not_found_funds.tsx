/*
 * Shows a picture, a title, a description and a single button, all worded by the caller; the title
 * also names the section for screen readers, while the picture is hidden from them as decoration.
 */
import { PrimaryButton } from '../buttons/primary_button';
import { NotFoundPicture } from '../states/not_found_picture';
import styles from './not_found_funds.module.css';

export interface NotFoundFundsProps {
  readonly onPress: () => void;
  readonly buttonText: string;
  readonly title: string;
  readonly description: string;
}

/** The panel that says no fund was found, with one way on. */
export function NotFoundFunds({ onPress, buttonText, title, description }: NotFoundFundsProps) {
  return (
    <section className={styles.panel} aria-label={title}>
      <span className={styles.picture} aria-hidden="true">
        <NotFoundPicture />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <PrimaryButton.secondarySmall label={buttonText} onTap={onPress} />
    </section>
  );
}
