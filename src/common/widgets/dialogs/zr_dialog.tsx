import { TapArea } from '../buttons/tap_area';
import { type ModalNavigator, useModalRoute } from '../modal/modal_host';
import styles from './zr_dialog.module.css';

/** One answer of a question dialog: its label (already translated) and the value it answers. */
export class ZrAction<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

export interface ZrDialogProps<T> {
  readonly title: string;
  readonly description?: string | null;
  readonly actions: readonly ZrAction<T>[];
}

/** The house question dialog: a title, an optional text and one button per answer. */
export function ZrDialog<T>({ title, description, actions }: ZrDialogProps<T>) {
  const route = useModalRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      {description !== undefined && description !== null && (
        <p className={styles.description}>{description}</p>
      )}
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <TapArea
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list; labels may repeat
            key={index}
            onTap={() => route?.close(action.value)}
            className={styles.action}
          >
            <span className={styles.actionLabel}>{action.label}</span>
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the dialog over everything and answers the tapped action's value, or undefined when it
 * was dismissed (a tap outside, the back key).
 */
ZrDialog.showDialog = <T,>(
  actions: readonly ZrAction<T>[],
  navigator: ModalNavigator,
  title: string,
  options: { readonly description?: string | null } = {},
): Promise<T | undefined> =>
  navigator.root.push<T>({
    kind: 'dialog',
    barrierDismissible: true,
    label: title,
    builder: () => <ZrDialog title={title} description={options.description} actions={actions} />,
  });
