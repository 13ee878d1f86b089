import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { TapArea } from '../buttons/tap_area';
import { ColorsScheme } from '../themes/colors_scheme';
import { BoxShadow, Color } from '../themes/painting';
import { type ScreenScale, useScale } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

export interface TabSwitcherProps {
  /** The chosen index over time; the switch moves only when it delivers. */
  readonly indexStream?: Observable<number>;
  readonly onTap: (index: number) => void;
  /** Two or three labels, left to right. */
  readonly items: readonly string[];
  /** Track height in logical pixels (callers pass a scaled value). */
  readonly height: number;
  /** Shown before the stream delivers; 0 when absent. */
  readonly initialIndex?: number;
}

export interface ThumbInsets {
  readonly left: number;
  readonly right: number;
}

/** The thumb's insets within the track for index `i` of `n` labels; any other index fills the track. */
export function thumbInsets(scale: ScreenScale, n: number, i: number): ThumbInsets {
  const seg = scale.width / n - scale.w(21);
  switch (i) {
    case 0:
      return { left: 0, right: n === 3 ? 2 * seg : seg };
    case 1:
      return n === 2 ? { left: seg, right: 0 } : { left: seg, right: seg };
    case 2:
      return { left: 2 * seg, right: 0 };
    default:
      return { left: 0, right: 0 };
  }
}

const black = new Color(0xff000000);
const thumbShadows = [
  new BoxShadow(black.withAlpha(10), { dx: 0, dy: 3 }, 1),
  new BoxShadow(black.withAlpha(31), { dx: 0, dy: 3 }, 8),
];

/** A segmented switch of two or three labels with a sliding thumb under the chosen one. */
export function TabSwitcher({ indexStream, onTap, items, height, initialIndex = 0 }: TabSwitcherProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const scale = useScale();
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    if (!indexStream) return;
    const subscription = indexStream.subscribe((next) => setIndex(next));
    return () => subscription.unsubscribe();
  }, [indexStream]);

  const insets = thumbInsets(scale, items.length, index);
  return (
    <div
      data-testid="tab-switcher"
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        width: '100%',
        height,
        padding: 2,
        borderRadius: 9,
        backgroundColor: colors.switcherBackground.css,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          data-testid="tab-switcher-thumb"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: insets.left,
            right: insets.right,
            borderRadius: 6,
            backgroundColor: colors.switcherThumb.css,
            boxShadow: thumbShadows.map((shadow) => shadow.css).join(', '),
            transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1), right 300ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        />
        <div style={{ position: 'relative', display: 'flex', width: '100%', height: '100%' }}>
          {items.map((label, position) => {
            // Equal labels report the first of them, as the cells are matched by their text.
            const reported = items.indexOf(label);
            const style = TextStyle.copyWith(text.medium2TextBold, {
              color: colors.textPrimary,
              height: 1.2,
              fontWeight: reported === index ? 600 : 500,
            });
            return (
              <TapArea
                // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; cells are positional
                key={position}
                onTap={() => onTap(reported)}
                style={{
                  flex: '1 1 0',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  height: '100%',
                  ...TextStyle.css(style),
                }}
              >
                {label}
              </TapArea>
            );
          })}
        </div>
      </div>
    </div>
  );
}
