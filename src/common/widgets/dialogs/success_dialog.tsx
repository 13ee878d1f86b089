/*
 * Shows a message under a check mark as a modal on the root navigator; the body only draws, and
 * the returned promise follows the modal's life.
 */
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import type { ModalNavigator } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './success_dialog.module.css';

function SuccessDialogBody({ message }: { message: string }) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div className={styles.dialog}>
      <span className={styles.mark} aria-hidden="true">
        {SvgPictureExtensions.colored(Assets.images.iconCheckLarge, colors.badgeAccentBackground)}
      </span>
      <p className={styles.message}>{message}</p>
    </div>
  );
}

/** A one-message dialog with a large check mark. */
export const SuccessDialog = {
  /** Completes when the dialog is dismissed. */
  async show(navigator: ModalNavigator, message: string): Promise<void> {
    // `never` says that no value can be given on closing. The await drops the route's result, so
    // callers learn just that the dialog is gone. The message doubles as the dialog's label.
    await navigator.root.push<never>({
      kind: 'dialog',
      barrierDismissible: true,
      label: message,
      builder: () => <SuccessDialogBody message={message} />,
    });
  },
};
