import { MemberText, withoutDirectionControls } from 'member_text';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  defaultTextMeasurer,
  layoutText,
  offsetOnLine,
  type TextMeasurer,
  type TextScaler,
} from '../utils/text_utils';
import reach from './buttons/tap_reach.module.css';
import { classNames } from './class_names';
import { useBoxWidth } from './hooks/use_box_width';
import styles from './read_more_text.module.css';
import { useContextExtensions } from './themes/context_extensions';
import type { TextStyle } from './themes/text_themes';

export interface ReadMoreTextProps {
  readonly text: string;
  /** Lines shown before the text is cut. */
  readonly trimLines: number;
  /** The style the cut is measured in; `className` draws the text and sets the same font. */
  readonly textStyle: TextStyle;
  readonly className?: string;
  readonly textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  /** The link's label; the translated "more_text" when absent. */
  readonly moreLabel?: string;
  /** Replaces expanding the text. */
  readonly onMoreTap?: () => void;
  /** The text metrics; the canvas's by default. */
  readonly measurer?: TextMeasurer;
  /** Names the box where every card of a list has the same one: a new card starts from its width. */
  readonly widthKind?: string;
}

/**
 * Where the text is cut so that it and the link fit in `trimLines` lines of `width`, or null when
 * the whole text fits.
 */
export function readMoreCut(
  text: string,
  moreText: string,
  style: TextStyle,
  width: number,
  trimLines: number,
  scaler: TextScaler,
  measurer: TextMeasurer = defaultTextMeasurer(),
): number | null {
  const layout = layoutText(text, style, scaler, { maxWidth: width, maxLines: trimLines, measurer });
  if (!layout.didExceedMaxLines) return null;
  const more = layoutText(moreText, style, scaler, { measurer });
  const lastLine = layout.lines[layout.lines.length - 1];
  return offsetOnLine(text, lastLine, Math.max(0, layout.width - more.width), style, scaler, measurer);
}

/** A text cut to a number of lines with a "more" link at the end of the last one. */
export function ReadMoreText({
  text: written,
  trimLines,
  textStyle: style,
  className,
  textAlign,
  moreLabel,
  onMoreTap,
  measurer,
  widthKind,
}: ReadMoreTextProps) {
  const { t } = useTranslation();
  const { textScaler } = useContextExtensions();
  // The texts shown here are members' own: measured and cut as they are drawn.
  const text = withoutDirectionControls(written);
  const [expanded, setExpanded] = useState(false);
  // Kept for the life of the view, like the label it was first built with.
  const [moreText] = useState(() => ` ${moreLabel ?? t('more_text')}`);
  const { box: ref, width } = useBoxWidth(widthKind);

  const cut = useMemo(
    () => (width > 0 ? readMoreCut(text, moreText, style, width, trimLines, textScaler, measurer) : null),
    [text, moreText, style, width, trimLines, textScaler, measurer],
  );

  const box = classNames(styles.text, className);
  const align = textAlign === undefined ? undefined : { textAlign };
  if (cut === null) {
    return (
      <div ref={ref} className={box} style={align}>
        <MemberText text={text} />
      </div>
    );
  }
  const tapMore = () => {
    if (onMoreTap) onMoreTap();
    else if (!expanded) setExpanded(true);
  };
  return (
    <div ref={ref} className={box} style={align}>
      <MemberText text={expanded ? text : text.slice(0, cut)} />
      {!expanded && (
        <span
          role="link"
          tabIndex={0}
          onClick={tapMore}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            tapMore();
          }}
          className={classNames(styles.more, reach.reach)}
        >
          {moreText}
        </span>
      )}
    </div>
  );
}
