import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import type { ModalNavigator } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

function SuccessDialogBody({ message }: { message: string }) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <div
      style={{
        backgroundColor: colors.background.css,
        borderRadius: 24,
        padding: `${sh(24)} ${sw(24)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {SvgPictureExtensions.colored(Assets.images.iconCheckLarge, colors.badgeAccentBackground)}
      <div style={{ height: sh(6) }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textSecondary })),
        }}
      >
        {message}
      </p>
    </div>
  );
}

/** A one-message dialog with a large check mark. */
export const SuccessDialog = {
  /** Completes when the dialog is dismissed. */
  async show(navigator: ModalNavigator, message: string): Promise<void> {
    await navigator.root.push<never>({
      kind: 'dialog',
      barrierDismissible: true,
      builder: () => <SuccessDialogBody message={message} />,
    });
  },
};
