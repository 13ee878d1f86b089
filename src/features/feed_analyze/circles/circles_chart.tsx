/*
 * Draws the laps as a row of bars over a grid of pace labels and turns a two-pointer horizontal
 * pinch into a zoom factor. A render works out the pace extremes, the mean and the layout, then
 * leaves widths, heights and line counts to the pure functions of circles_chart_math. Pointer
 * positions and the start of the gesture live in refs, since they need no redraw; an accepted zoom
 * goes to state and widens the bars. The same component serves a compact form made of pictures and
 * a full form made of buttons.
 */
import { type PointerEvent, useRef, useState } from 'react';
import type { Circle } from '../../../common/domain/models/activity';
import { CircleType } from '../../../common/domain/models/enums/feed_enums';
import { largestOf, smallestOf } from '../../../common/utils/number_ext';
import { classNames } from '../../../common/widgets/class_names';
import { useScale } from '../../../common/widgets/themes/scale';
import styles from './circles_chart.module.css';
import {
  barWidth,
  chartHeight,
  normalizedHeight,
  overflows,
  oXLabels,
  reservedHeight,
  verticalLines,
  zoomStep,
} from './circles_chart_math';

export interface CirclesChartProps {
  readonly laps: readonly Circle[];
  readonly full: boolean;
  /** Off while two fingers are on the page, so that they zoom. */
  readonly scroll: boolean;
  /**
   * A lap number, compared with lap.number, not an index into laps.
   */
  readonly selected?: number;
  /**
   * Without this handler the bars stay plain spans, even when full is true.
   */
  readonly onSelect?: (number: number) => void;
  readonly filter: CircleType;
}

/**
 * The table filters its rows with this same test, so a bar that is greyed out here has no row
 * there.
 */
export function isActive(lap: Circle, filter: CircleType): boolean {
  return filter === CircleType.all || filter === lap.type;
}

function lineKeys(count: number): string[] {
  return Array.from({ length: count }, (_, place) => `line-${place}`);
}

/** Pinch distance between the first two pointers on the chart. */
function spread(points: Map<number, number>): number {
  // A Map keeps insertion order, and setting an existing key keeps its place, so a and b stay the
  // same two fingers through a move. With fewer than two pointers b is undefined and the spread is
  // 0.
  const [a, b] = [...points.values()];
  return a === undefined || b === undefined ? 0 : Math.abs(a - b);
}

/** One bar per lap, as wide as its distance and as high as its pace, with the pace labels and the mean. */
export function CirclesChart({ laps, full, scroll, selected, onSelect, filter }: CirclesChartProps) {
  const scale = useScale();
  const chartScale = { screenWidth: scale.width, w: scale.w, h: scale.h };
  const [zoom, setZoom] = useState(1);
  const gestureZoom = useRef(1);
  const gestureStart = useRef(0);
  const pointers = useRef(new Map<number, number>());
  // Fixed at the first build: later corrections do not change how the compact chart fits.
  const [overflow] = useState(() => overflows(laps, chartScale));

  // Returns after the last hook, so the hook order is the same for an empty and a filled list. It
  // also keeps the mean below from dividing by zero.
  if (laps.length === 0) return <div className={styles.empty} data-testid="circles-chart" />;

  const paces = laps.map((lap) => lap.tempAvg);
  const smallest = smallestOf(paces);
  const largest = largestOf(paces);
  // A plain mean over laps, not weighted by distance. Paces of 300 and 320 give 310, which
  // normalizedHeight puts halfway up, at 150 of 300.
  const mean = paces.reduce((sum, pace) => sum + pace, 0) / laps.length;
  const layout = { full, overflow, zoom };
  const labels = oXLabels(laps);
  // The second label may repeat the first: keys carry the place.
  const labelKeys = labels.map((label, place) => `${place}-${label}`);
  const lines = verticalLines(laps.length, layout, chartScale);
  const scrolls = full && scroll;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, event.clientX);
    // The second finger starts a pinch: the zoom and spread of this moment are the base that later
    // moves are measured against.
    if (pointers.current.size === 2) {
      gestureZoom.current = zoom;
      gestureStart.current = spread(pointers.current);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A hovering mouse sends moves without a press; such a pointer is not in the map and must not
    // join the gesture.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, event.clientX);
    if (pointers.current.size !== 2 || gestureStart.current === 0) return;
    // The ratio is taken from the start of the gesture, so rounding does not pile up from move to
    // move. Starting at zoom 2 with fingers 100 px apart, a spread of 150 px asks for 2 * 1.5 = 3.
    const candidate = gestureZoom.current * (spread(pointers.current) / gestureStart.current);
    // The updater form lets zoomStep compare with the newest zoom even when several moves arrive
    // before the next render.
    setZoom((current) => zoomStep(current, candidate, laps, chartScale));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  return (
    <div
      className={styles.chart}
      data-testid="circles-chart"
      data-zoom={zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.verticalGrid} aria-hidden="true" data-testid="circles-vertical-grid">
        {lineKeys(lines).map((key) => (
          <span key={key} className={styles.vLine} />
        ))}
      </div>
      <div className={styles.horizontalGrid} aria-hidden="true">
        {labelKeys.map((key) => (
          <span key={key} className={styles.hLine} />
        ))}
      </div>
      <div className={styles.labels} aria-hidden="true">
        {labelKeys.map((key, i) => (
          <span key={key} className={styles.label}>
            {labels[i]}
          </span>
        ))}
      </div>
      <div className={classNames(styles.bars, scrolls && styles.scrolling)} data-testid="circles-bars">
        {laps.map((lap) => {
          const active = isActive(lap, filter);
          const bar = (
            <>
              <span
                className={styles.bar}
                style={{
                  inlineSize: barWidth(lap, laps, layout, chartScale),
                  blockSize: normalizedHeight(lap.tempAvg, smallest, largest, chartScale),
                }}
              />
              <span className={styles.number}>{lap.number}</span>
            </>
          );
          // The compact chart has no selection: its bars are pictures, the card takes the tap.
          if (!full || onSelect === undefined) {
            return (
              <span
                key={lap.id}
                className={classNames(styles.barColumn, !active && styles.inactive)}
                data-testid={`circle-bar-${lap.number}`}
              >
                {bar}
              </span>
            );
          }
          return (
            <button
              key={lap.id}
              type="button"
              className={classNames(
                styles.barColumn,
                !active && styles.inactive,
                selected === lap.number && styles.selected,
              )}
              disabled={!active}
              onClick={() => onSelect(lap.number)}
              data-testid={`circle-bar-${lap.number}`}
              aria-pressed={selected === lap.number}
              aria-label={`${lap.number}`}
            >
              {bar}
            </button>
          );
        })}
      </div>
      <span
        className={styles.average}
        aria-hidden="true"
        style={{ bottom: normalizedHeight(mean, smallest, largest, chartScale) + scale.h(reservedHeight) }}
      />
    </div>
  );
}

/**
 * Design height of the whole chart, 300 + 30 = 330, not yet scaled.
 */
export const circlesChartHeight = chartHeight + reservedHeight;
