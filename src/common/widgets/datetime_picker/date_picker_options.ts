import type { CSSProperties } from 'react';

/** How one wheel shows its entries. */
export interface ScrollViewDetailOptions {
  /** Appended to every entry, e.g. a unit. */
  readonly label?: string;
  readonly textStyle?: CSSProperties;
  readonly selectedTextStyle?: CSSProperties;
}

// Looks for callers that bring no styles of their own. The other entries are text, so they take
// the secondary text colour of the theme, which passes 4.5:1 where the grey of old did not.
export const defaultTextStyle: CSSProperties = {
  fontSize: 22,
  lineHeight: 1.2,
  color: 'var(--color-text-secondary, #6a6a71)',
};
export const defaultSelectedTextStyle: CSSProperties = { fontSize: 22, lineHeight: 1.2, color: 'inherit' };
export const defaultSelectionLineColor = 'rgba(142, 142, 147, 0.5)';

/** One set of wheel options per wheel. */
export interface DatePickerScrollViewOptions {
  readonly year: ScrollViewDetailOptions;
  readonly month: ScrollViewDetailOptions;
  readonly day: ScrollViewDetailOptions;
}

export const DatePickerScrollViewOptions = {
  /** The same options for all three wheels. */
  all(options: ScrollViewDetailOptions): DatePickerScrollViewOptions {
    return { year: options, month: options, day: options };
  },
};

/** Geometry and behaviour shared by the wheels. */
export interface DatePickerOptions {
  /** Height of one entry, px. */
  readonly itemExtent: number;
  /** Whether a wheel with more entries than fit its height wraps around. */
  readonly isLoop: boolean;
}

export const DatePickerOptions: DatePickerOptions = { itemExtent: 82, isLoop: true };

/** Height of a wheel, px: three entries of the default extent. */
export const wheelHeight = 246;
