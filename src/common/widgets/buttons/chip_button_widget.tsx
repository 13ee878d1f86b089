import { AutoShrinkText } from '../auto_shrink_text';
import type { Color } from '../themes/painting';
import type { TextStyle } from '../themes/text_themes';
import styles from './chip_button_widget.module.css';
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
    <div className={styles.chip} style={{ margin }}>
      {/* Callers pick both colours by the chip's state: values from props. */}
      <TapArea
        onTap={onTap}
        className={styles.tap}
        style={{ backgroundColor: color.css, borderColor: borderColor.css }}
      >
        <AutoShrinkText text={label} style={textStyle} maxFontSize={15} minFontSize={8} />
      </TapArea>
    </div>
  );
}
