/*
 * Checks line breaking, measured sizes and padding with a fixed-width measurer, so each expected
 * number can be worked out by counting characters.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from '../widgets/themes/text_themes';
import {
  calculateLines,
  layoutText,
  packedText,
  type TextMeasurer,
  TextScaler,
  textHeight,
  textWidth,
} from './text_utils';

// Every character 10 px wide at a scale of 1 for a 10-point font.
const mono: TextMeasurer = { measure: (text, font) => text.length * Number(/([\d.]+)px/.exec(font)?.[1]) };
/**
 * A line is 10 × 1.5 = 15 px high, the factor in the height checks below.
 */
const style: TextStyle = { fontSize: 10, height: 1.5 };
const scaler = TextScaler.noScaling;

describe('text measurement', () => {
  it('measures one line without a limit', () => {
    expect(textWidth('hello world', style, scaler, mono)).toBe(110);
    expect(textWidth('hello', style, TextScaler.linear(2), mono)).toBe(100);
  });

  it.each([
    ['aaa bbb ccc', 70, 2],
    ['aaa bbb ccc', 110, 1],
    ['aaa\nbbb', 200, 2],
    ['abcdefghij', 40, 3],
    ['', 100, 1],
  ])('%j within %d px takes %d lines', (text, width, lines) => {
    // At 70 px, `aaa bbb` is exactly 7 characters and fits, as its trailing blank is not counted;
    // `ccc` wraps. At 40 px the ten-letter word is cut into 4, 4 and 2. Empty text still takes one
    // line.
    expect(calculateLines(text, style, width, scaler, mono)).toBe(lines);
  });

  it('gives the height of the lines, limited by maxLines', () => {
    expect(textHeight('aaa bbb ccc ddd', style, 30, scaler, undefined, mono)).toBe(4 * 15);
    expect(textHeight('aaa bbb ccc ddd', style, 30, scaler, 2, mono)).toBe(2 * 15);
    expect(
      layoutText('aaa bbb ccc ddd', style, scaler, { maxWidth: 30, maxLines: 2, measurer: mono })
        .didExceedMaxLines,
    ).toBe(true);
  });

  it('pads the shorter text with line breaks to the reference text’s lines', () => {
    expect(packedText(style, 'aaa bbb ccc', 30, style, 'x', scaler, mono)).toBe('x\n\n');
    // The reference needs fewer lines here, so the difference is negative and the text comes back
    // unchanged.
    expect(packedText(style, 'a', 30, style, 'xxx yyy', scaler, mono)).toBe('xxx yyy');
  });
});
