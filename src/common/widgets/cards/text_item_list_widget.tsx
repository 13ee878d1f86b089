import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

export interface TextItemListWidgetProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

/** A text row with a check mark; the mark keeps its room when not shown, so the text never moves. */
export function TextItemListWidget({ text, selected, onTap }: TextItemListWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  return (
    <TapArea
      onTap={onTap ?? (() => {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${sh(12)} ${sw(21)}`,
        textAlign: 'start',
      }}
    >
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          ...TextStyle.css(TextStyle.copyWith(themes.baseStyle10, { color: colors.textPrimary })),
        }}
      >
        {text}
      </span>
      <span style={{ width: sw(8), flex: 'none' }} />
      <span data-check={selected ? 'shown' : 'hidden'} style={{ display: 'flex', flex: 'none' }}>
        {SvgPictureExtensions.colored(
          Assets.images.checkLarge,
          selected ? colors.textPrimary : Color.transparent,
          {
            width: sw(22),
            height: sw(22),
          },
        )}
      </span>
    </TapArea>
  );
}
