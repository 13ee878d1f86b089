import { AutoShrinkText } from '../auto_shrink_text';
import type { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import type { TextStyle } from '../themes/text_themes';
import { TapArea } from './tap_area';

export interface ChipButtonWidgetProps {
  readonly onTap?: () => void;
  readonly label: string;
  /** Outer insets, as CSS margin. */
  readonly margin?: string | number;
  readonly textStyle: TextStyle;
  /** Callers pass `chipSelected` or `background` by their chosen state. */
  readonly color: Color;
  readonly borderColor: Color;
}

/** A pill-shaped chip whose text shrinks from 15 to 8 until it fits. */
export function ChipButtonWidget({
  onTap,
  label,
  margin,
  textStyle,
  color,
  borderColor,
}: ChipButtonWidgetProps) {
  return (
    <div style={{ margin, minWidth: 0 }}>
      <TapArea
        onTap={onTap}
        style={{
          display: 'block',
          maxWidth: '100%',
          borderRadius: 18,
          padding: `${sh(8)} ${sw(12)}`,
          backgroundColor: color.css,
          border: `1px solid ${borderColor.css}`,
          transition: 'background-color 200ms',
        }}
      >
        <AutoShrinkText text={label} style={textStyle} maxFontSize={15} minFontSize={8} />
      </TapArea>
    </div>
  );
}
