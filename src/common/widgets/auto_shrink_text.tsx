import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './auto_shrink_text.module.css';
import { classNames } from './class_names';
import { useBoxWidth } from './hooks/use_box_width';
import { sp } from './themes/scale';
import { TextStyle } from './themes/text_themes';

export interface AutoShrinkTextProps {
  readonly text: string;
  /** The text's look; the font size is set on the element as it shrinks. */
  readonly className?: string;
  /** A look that arrives as values, from a caller's own props. */
  readonly style?: TextStyle;
  /** Design font sizes (sp): tried from the largest down in steps until the text fits one line. */
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly stepGranularity?: number;
  readonly containerStyle?: CSSProperties;
}

/** One line of text whose font shrinks step by step until it fits the width given. */
export function AutoShrinkText({
  text,
  className,
  style,
  maxFontSize,
  minFontSize,
  stepGranularity = 1,
  containerStyle,
}: AutoShrinkTextProps) {
  // The first check waits for the line's width, which comes after the browser's own layout: a
  // check while the page is being built would force a layout of everything new on it.
  const { box: ref, width } = useBoxWidth<HTMLSpanElement>();
  // A new text or style starts again from the largest size.
  const look = className ?? `${style?.fontFamily}\u0000${style?.fontWeight}`;
  const signature = `${text}\u0000${look}\u0000${maxFontSize}`;
  const [fit, setFit] = useState({ signature, size: maxFontSize });
  const fontSize = fit.signature === signature ? fit.size : maxFontSize;

  // The size last checked: a page shown again (a tab switch) runs its layout effects again, and
  // a check of an unchanged text would force a layout of its own.
  const checked = useRef('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box is a ref
  useLayoutEffect(() => {
    const key = `${signature}\u0000${fontSize}\u0000${minFontSize}\u0000${stepGranularity}\u0000${width}`;
    if (checked.current === key) return;
    const element = ref.current;
    if (!element || width === 0) return;
    checked.current = key;
    const needed = element.scrollWidth;
    const room = element.clientWidth;
    if (needed > room && fontSize - stepGranularity >= minFontSize) {
      // Each check forces a layout. A line narrows with its size at most in proportion (a letter
      // spacing in pixels does not narrow at all), so the size that fits is never above the
      // proportional one: the steps down to that are taken at once, the rest one at a time.
      const proportional = (fontSize * room) / needed;
      const toProportional = Math.floor((fontSize - proportional) / stepGranularity);
      const toLeast = Math.floor((fontSize - minFontSize) / stepGranularity);
      const steps = Math.max(1, Math.min(toProportional, toLeast));
      setFit({ signature, size: fontSize - steps * stepGranularity });
    }
  }, [signature, fontSize, minFontSize, stepGranularity, width]);

  return (
    <span
      ref={ref}
      data-font-size={fontSize}
      className={classNames(styles.line, className)}
      style={{
        ...(style === undefined ? undefined : TextStyle.css(style)),
        fontSize: sp(fontSize),
        ...containerStyle,
      }}
    >
      {text}
    </span>
  );
}
