import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';

export interface SliderPaginationWidgetProps {
  readonly count: number;
  /** Outside 0 to count - 1 no bar is highlighted. */
  readonly current: number;
}

/** The page indicator of a picture slider: one bar per picture, the shown one highlighted. */
export function SliderPaginationWidget({ count, current }: SliderPaginationWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const idle = colors.buttonSecondary.withOpacity(0.7);
  return (
    <div
      data-testid="slider-pagination"
      style={{ display: 'flex', paddingLeft: sw(21), paddingRight: sw(15) }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={index}
          data-current={index === current || undefined}
          style={{
            flex: '1 1 0',
            height: sh(4),
            borderRadius: 6,
            marginRight: sw(6),
            backgroundColor: (index === current ? colors.contrast : idle).css,
          }}
        />
      ))}
    </div>
  );
}
