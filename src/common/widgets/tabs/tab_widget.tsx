import { ColorsScheme } from '../themes/colors_scheme';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

export interface TabWidgetProps {
  readonly label: string;
  readonly counter?: string;
  readonly selected: boolean;
}

/** The label of one tab in a tab bar: bold when chosen, with an optional counter. */
export function TabWidget({ label, counter, selected }: TabWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  // The colour comes from the tab bar around the label.
  const { color: _labelColor, ...labelStyle } = TextStyle.css(
    selected ? text.baseStyle17 : TextStyle.copyWith(text.baseStyle17, { fontWeight: 500 }),
  );
  const counterStyle = TextStyle.css(
    TextStyle.copyWith(text.baseStyle17, { fontWeight: 400, color: colors.textSecondary }),
  );
  return (
    <div
      data-testid="tab"
      data-selected={selected || undefined}
      style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={labelStyle}>{label}</span>
      {counter !== undefined && (
        <span data-testid="tab-counter" style={{ marginLeft: 4, ...counterStyle, fontSize: 14 }}>
          {counter}
        </span>
      )}
    </div>
  );
}
