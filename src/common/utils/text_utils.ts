import type { TextStyle } from '../widgets/themes/text_themes';

/** Measures the width in pixels of a single line of text in a CSS font. */
export interface TextMeasurer {
  measure(text: string, font: string): number;
}

/** Turns a design font size (sp) into pixels: the screen's width ratio times the user's text scale. */
export interface TextScaler {
  scale(fontSize: number): number;
}

export const TextScaler = {
  linear(factor: number): TextScaler {
    return { scale: (fontSize) => fontSize * factor };
  },
  noScaling: { scale: (fontSize: number) => fontSize } as TextScaler,
};

// Without a canvas (workers, tests) a character is taken as 0.55 em wide.
const estimateMeasurer: TextMeasurer = {
  measure(text, font) {
    const size = Number(/([\d.]+)px/.exec(font)?.[1] ?? 16);
    return [...text].length * size * 0.55;
  },
};

let canvasMeasurer: TextMeasurer | null | undefined;

/** The browser's canvas text metrics, or an estimate where there is no canvas. */
export function defaultTextMeasurer(): TextMeasurer {
  if (canvasMeasurer === undefined) {
    canvasMeasurer = null;
    try {
      const context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      if (context && typeof context.measureText === 'function') {
        canvasMeasurer = {
          measure(text, font) {
            context.font = font;
            return context.measureText(text).width;
          },
        };
      }
    } catch {
      canvasMeasurer = null;
    }
  }
  return canvasMeasurer ?? estimateMeasurer;
}

export function cssFont(style: TextStyle, scaler: TextScaler): string {
  const size = scaler.scale(style.fontSize ?? 14);
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
}

export interface TextLine {
  /** Offsets of the line's first character and just past its last, in the whole text. */
  readonly start: number;
  readonly end: number;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** The text needed more lines than `maxLines`. */
  readonly didExceedMaxLines: boolean;
}

export interface LayoutOptions {
  readonly maxWidth?: number;
  readonly maxLines?: number;
  readonly measurer?: TextMeasurer;
}

/** Words keep their following blanks; a blank at the end of a line does not count towards its width. */
function tokens(paragraph: string): string[] {
  return paragraph.match(/\S+\s*|\s+/g) ?? [];
}

/** Lays the text out left to right, wrapping at blanks (and inside words too long for a line). */
export function layoutText(
  text: string,
  style: TextStyle,
  scaler: TextScaler,
  options: LayoutOptions = {},
): TextLayout {
  const measurer = options.measurer ?? defaultTextMeasurer();
  const font = cssFont(style, scaler);
  const maxWidth = options.maxWidth ?? Number.POSITIVE_INFINITY;
  const width = (s: string) => measurer.measure(s, font);
  const lines: TextLine[] = [];

  let offset = 0;
  for (const paragraph of text.split('\n')) {
    let lineStart = offset;
    let line = '';
    const push = () => {
      lines.push({ start: lineStart, end: lineStart + line.length, width: width(line.trimEnd()) });
      lineStart += line.length;
      line = '';
    };
    for (const token of tokens(paragraph)) {
      if (width((line + token).trimEnd()) <= maxWidth) {
        line += token;
        continue;
      }
      if (line !== '') push();
      // A word wider than the line is cut where it overflows.
      let rest = token;
      while (width(rest.trimEnd()) > maxWidth && rest.length > 1) {
        let fit = 1;
        while (fit < rest.length && width(rest.slice(0, fit + 1)) <= maxWidth) fit++;
        line = rest.slice(0, fit);
        push();
        rest = rest.slice(fit);
      }
      line = rest;
    }
    push();
    offset += paragraph.length + 1;
  }

  const maxLines = options.maxLines;
  const exceeded = maxLines !== undefined && lines.length > maxLines;
  const shown = exceeded ? lines.slice(0, maxLines) : lines;
  const lineHeight = scaler.scale(style.fontSize ?? 14) * (style.height ?? 1.2);
  return {
    lines: shown,
    width: Number.isFinite(maxWidth) ? maxWidth : Math.max(0, ...shown.map((l) => l.width)),
    height: shown.length * lineHeight,
    lineHeight,
    didExceedMaxLines: exceeded,
  };
}

/** The offset in the text nearest before the horizontal position x on the given line. */
export function offsetOnLine(
  text: string,
  line: TextLine,
  x: number,
  style: TextStyle,
  scaler: TextScaler,
  measurer: TextMeasurer = defaultTextMeasurer(),
): number {
  const font = cssFont(style, scaler);
  let end = line.start;
  while (end < line.end && measurer.measure(text.slice(line.start, end + 1), font) <= x) end++;
  return end;
}

/** The width of the text on one line, without a width limit. */
export function textWidth(
  text: string,
  style: TextStyle,
  scaler: TextScaler,
  measurer?: TextMeasurer,
): number {
  return layoutText(text, style, scaler, { measurer }).width;
}

/** The height of the text laid out within the width (at most `maxLines` lines when given). */
export function textHeight(
  text: string,
  style: TextStyle,
  width: number,
  scaler: TextScaler,
  maxLines?: number,
  measurer?: TextMeasurer,
): number {
  return layoutText(text, style, scaler, { maxWidth: width, maxLines, measurer }).height;
}

/** The number of lines the text takes within the width. */
export function calculateLines(
  text: string,
  style: TextStyle,
  width: number,
  scaler: TextScaler,
  measurer?: TextMeasurer,
): number {
  return layoutText(text, style, scaler, { maxWidth: width, measurer }).lines.length;
}

/**
 * The text followed by as many line breaks as the reference text takes more lines in the same
 * width, so that the two placed side by side have the same height.
 */
export function packedText(
  referenceStyle: TextStyle,
  referenceText: string,
  width: number,
  style: TextStyle,
  text: string,
  scaler: TextScaler,
  measurer?: TextMeasurer,
): string {
  const missing =
    calculateLines(referenceText, referenceStyle, width, scaler, measurer) -
    calculateLines(text, style, width, scaler, measurer);
  return missing > 0 ? text + '\n'.repeat(missing) : text;
}
