import { TextScaler, textWidth } from '../../../common/utils/text_utils';
import { useBoxWidth } from '../../../common/widgets/hooks/use_box_width';
import { useScale } from '../../../common/widgets/themes/scale';
import { TextThemes } from '../../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import styles from './grade_score_progress_indicator.module.css';

/** Where the member's points stand between the current level's points and the next one's. */
export function normalizedCurrent(lower: number, upper: number, current: number): number {
  const span = upper - lower > 0 ? upper - lower : 1;
  return (current - lower) / span;
}

export interface ProgressLayout {
  /** The five big marks' positions. */
  readonly marks: readonly number[];
  /** The small marks midway between them. */
  readonly halfMarks: readonly number[];
  readonly labels: readonly string[];
  readonly fillWidth: number;
}

/**
 * The bar laid out in `width` with side margins `padding`: the fill is never narrower than its
 * label needs (`labelWidth`) nor wider than the track.
 */
export function progressLayout(
  width: number,
  padding: number,
  lower: number,
  upper: number,
  current: number,
  labelWidth: number,
): ProgressLayout {
  const scale = width - 2 * padding;
  const marks = [0, 1, 2, 3, 4].map((i) => padding + (i * scale) / 4);
  const proposed = normalizedCurrent(lower, upper, current) * scale + padding;
  return {
    marks,
    halfMarks: marks.slice(0, 4).map((x) => x + scale / 8),
    labels: [0, 1, 2, 3, 4].map((i) => (lower + ((upper - lower) * i) / 4).toFixed(0)),
    fillWidth: Math.min(width, Math.max(proposed, labelWidth)),
  };
}

export interface GradeScoreProgressIndicatorProps {
  readonly lower: number;
  readonly upper: number;
  readonly current: number;
}

export function GradeScoreProgressIndicator({ lower, upper, current }: GradeScoreProgressIndicatorProps) {
  const { box, width } = useBoxWidth();
  const scale = useScale();
  const texts = useThemeExtension(TextThemes);
  const padding = scale.w(21);
  const label = current.toFixed(0);
  // The label, the gap before the coin, the coin and the margin after it.
  const labelWidth =
    textWidth(label, texts.titleMedium, TextScaler.linear(scale.scaleWidth)) + scale.w(6) + 18 + padding;
  const layout = progressLayout(width, padding, lower, upper, current, labelWidth);
  return (
    <div ref={box} className={styles.indicator} data-testid="grade-score-progress">
      <div className={styles.bar}>
        <div className={styles.track} />
        {layout.marks.map((x) => (
          <span key={`m${x}`} className={styles.mark} style={{ insetInlineStart: x }} />
        ))}
        {layout.halfMarks.map((x) => (
          <span key={`h${x}`} className={styles.halfMark} style={{ insetInlineStart: x }} />
        ))}
        {width > 0 && (
          <div
            className={styles.fill}
            style={{ inlineSize: layout.fillWidth }}
            data-testid="grade-score-fill"
          >
            <span className={styles.points}>{label}</span>
            {Assets.images.iconRunCoinSmall.svg({ width: 18, height: 18 })}
          </div>
        )}
      </div>
      <div className={styles.labels}>
        {layout.labels.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five marks are fixed places
          <span key={`${text}-${i}`} className={styles.label} style={{ insetInlineStart: layout.marks[i] }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
