import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

export interface LocationItemListWidgetProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onSelected: (name: string) => void;
}

/** A city row; the chosen one carries a check mark. */
export function LocationItemListWidget({ name, selected, onSelected }: LocationItemListWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  return (
    <TapArea
      onTap={() => onSelected(name)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: `0 ${sw(21)}`,
        textAlign: 'start',
      }}
    >
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          ...TextStyle.css(TextStyle.copyWith(text.medium2TextRegular, { color: colors.textPrimary })),
        }}
      >
        {name}
      </span>
      {selected && SvgPictureExtensions.themedSvg(Assets.images.checkLarge, colors)}
    </TapArea>
  );
}
