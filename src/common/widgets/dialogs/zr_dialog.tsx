import { TapArea } from '../buttons/tap_area';
import { type ModalNavigator, useModalRoute } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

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

const barrier = new Color(0xff000000).withOpacity(0.54);

/** The house question dialog: a title, an optional text and one button per answer. */
export function ZrDialog<T>({ title, description, actions }: ZrDialogProps<T>) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const route = useModalRoute();
  const ink = { color: colors.textPrimary };
  return (
    <div
      style={{
        backgroundColor: colors.background.css,
        borderRadius: 28,
        padding: '24px 24px 18px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2 style={{ margin: 0, ...TextStyle.css(TextStyle.copyWith(text.titleLarge, ink)) }}>{title}</h2>
      {description !== undefined && description !== null && (
        <p style={{ margin: 0, ...TextStyle.css(TextStyle.copyWith(text.baseStyle12, ink)) }}>
          {description}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
        {actions.map((action, index) => (
          <TapArea
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list; labels may repeat
            key={index}
            onTap={() => route?.close(action.value)}
            style={{ borderRadius: 20, padding: '10px 12px' }}
          >
            <span style={TextStyle.css(TextStyle.copyWith(text.subtitleBold, ink))}>{action.label}</span>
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
    barrierColor: barrier,
    barrierLabel: 'Dismiss',
    builder: () => <ZrDialog title={title} description={options.description} actions={actions} />,
  });
