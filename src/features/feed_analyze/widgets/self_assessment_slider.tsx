/*
 * Turns taps, drags and keys into a value on a ten-cell band and draws the fill for it. A pointer
 * press is first only recorded; its release makes it a tap, and enough movement makes it a drag.
 * During a drag the reported value follows the finger at once, while the fill chases the same
 * target frame by frame. Refs carry the shown fraction, the target and the finger's offset between
 * events and frames, and the state copy of the fraction triggers the redraw.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { roundHalfAway } from '../../../common/utils/number_ext';
import { sh, useScale } from '../../../common/widgets/themes/scale';
import {
  animationFrames,
  FrameChangeCallbackProvider,
  type FrameScheduler,
} from './frame_change_callback_provider';
import styles from './self_assessment_slider.module.css';
import { clampedInverseLerp, fillWidth, sliderGeometry, smoothStep, thumbCenter } from './slider_geometry';

export interface SelfAssessmentSliderProps {
  /** Design units, scaled by the screen height. */
  readonly trackHeight: number;
  readonly fillHeight: number;
  /** 0 to 10; read once, when the slider is created. */
  readonly initialValue: number;
  /** Every tap, drag start and drag update, and every arrow key. */
  readonly onChanged: (value: number) => void;
  readonly label: string;
  /** The frame clock of the smoothing; tests give their own. */
  readonly frames?: FrameScheduler;
}

/**
 * Cells count from 0, values from 1: cell 4 stands for value 5 and fraction 0.5.
 */
const cells = Array.from({ length: 10 }, (_, i) => i);
/**
 * Design units. The width sets how far the thumb's centre can travel, even though no thumb element
 * is drawn.
 */
const thumbWidth = 41.5;
/** Movement before a press becomes a drag, in pixels. */
const dragSlop = 4;

/**
 * One finger held down, not yet known to be a tap or a drag until dragging turns true.
 */
interface Press {
  readonly pointerId: number;
  readonly downX: number;
  readonly cell: number;
  dragging: boolean;
}

/** Ten cells in a band; a tap picks a cell, a drag moves the fill after the finger, smoothed per frame. */
export function SelfAssessmentSlider({
  trackHeight,
  fillHeight,
  initialValue,
  onChanged,
  label,
  frames = animationFrames,
}: SelfAssessmentSliderProps) {
  const scale = useScale();
  const box = useRef<HTMLDivElement>(null);
  const [known, setKnown] = useState(false);
  const [fraction, setFraction] = useState(() => initialValue / 10);
  // Mirrors the state so that the frame callback, created once, reads the latest fraction and not
  // the one from its own render.
  const current = useRef(fraction);
  const target = useRef(0);
  const fingerOffset = useRef(0);
  const press = useRef<Press | null>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  // The ref changes first and at once, so a second frame arriving before the redraw continues from
  // the right place.
  const show = (next: number) => {
    current.current = next;
    setFraction(next);
  };

  // The initializer runs once per mounted slider, so a later change of the frames prop has no
  // effect. The callback keeps the first render's show, which is fine because show touches only a
  // ref and a state setter.
  const [ticker] = useState(
    () =>
      new FrameChangeCallbackProvider(
        (delta) => show(smoothStep(current.current, target.current, delta)),
        frames,
      ),
  );
  useEffect(() => () => ticker.dispose(), [ticker]);

  // The band is drawn once the box has been laid out, and again after each change of its size.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Set inside a layout effect, so the band is added before the browser paints.
    setKnown(true);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setFraction((value) => value));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const step = scale.width / 10;
  // Measured anew on each call, because scrolling or a new layout can move the band between
  // events.
  const geometry = () => {
    const rect = box.current?.getBoundingClientRect();
    return sliderGeometry(rect?.left ?? 0, rect?.width ?? 0, scale.w(thumbWidth));
  };
  // With a 41.2 px step, x = 166 from the left edge gives 4.03, so cell 4. Positions outside the
  // band count as the nearest end cell.
  const cellAt = (x: number) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    return Math.min(9, Math.max(0, Math.floor((x - left) / step)));
  };

  // Shared by taps, drag starts and keys: the fill jumps without smoothing, and the report is 1 to
  // 10.
  const choose = (cell: number) => {
    show((cell + 1) / 10);
    changed.current(cell + 1);
  };

  const dragStart = (cell: number, x: number) => {
    choose(cell);
    // The gap between finger and thumb is kept for the whole drag, so the thumb does not jump
    // under the finger. On a 412 px band, x = 166 on cell 4 has its centre at 206, so the offset
    // is -40.
    fingerOffset.current = x - thumbCenter(geometry(), (cell + 1) / 10);
    // The target may still hold the previous drag's end here, so dragUpdate has to follow within
    // the same event, before a frame reads it.
    ticker.start();
  };

  // Continuing with offset -40, x = 250 counts as 290: (290 - 20.75) / 370.5 = 0.727, reported as
  // 7. Unlike a tap or a key, a drag can report 0.
  const dragUpdate = (x: number) => {
    const { anchorLeft, anchorRight } = geometry();
    const next = clampedInverseLerp(anchorLeft, anchorRight, x - fingerOffset.current);
    target.current = next;
    changed.current(roundHalfAway(next * 10));
  };

  const dragEnd = () => {
    ticker.stop();
    setFraction(current.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first one is released or cancelled.
    if (press.current !== null) return;
    // Capture keeps the moves coming when the finger leaves the band; the call is skipped where
    // the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      downX: event.clientX,
      cell: cellAt(event.clientX),
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    if (!held.dragging) {
      if (Math.abs(event.clientX - held.downX) < dragSlop) return;
      held.dragging = true;
      // The drag starts where the finger went down, on that cell.
      dragStart(held.cell, held.downX);
    }
    // Also runs for the move that starts the drag, so that event reports the starting cell and
    // then the position.
    dragUpdate(event.clientX);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    press.current = null;
    // A tap uses the cell under the original press, even if the finger slid a few pixels into the
    // next one.
    if (held.dragging) dragEnd();
    else choose(held.cell);
  };

  // A cancelled press that never became a drag reports nothing and leaves the fill alone.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    press.current = null;
    if (held.dragging) dragEnd();
  };

  // Never below 1, to match the minimum of aria-valuemin: a drag to fraction 0 reports 0 but is
  // announced as 1.
  const value = Math.min(10, Math.max(fraction < 0.1 ? 1 : 0, roundHalfAway(fraction * 10)));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: value + 1,
      ArrowUp: value + 1,
      ArrowLeft: value - 1,
      ArrowDown: value - 1,
      Home: 1,
      End: 10,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    // Reached for the six handled keys, so the page does not scroll with them, while Tab and
    // others keep their default action.
    event.preventDefault();
    choose(Math.min(10, Math.max(1, next)) - 1);
  };

  // The outer box is rendered from the start because the layout effect needs it to reveal the
  // band.
  return (
    <div ref={box} className={styles.slider} style={{ height: sh(trackHeight) }}>
      {known && (
        <>
          <div
            className={styles.band}
            role="slider"
            tabIndex={0}
            aria-label={label}
            aria-valuemin={1}
            aria-valuemax={10}
            aria-valuenow={value}
            data-testid="effort-slider"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onKeyDown={onKeyDown}
          >
            {cells.map((i) => (
              <div key={i} className={styles.cell} style={{ left: i * step, width: step }}>
                <span className={styles.tick} />
              </div>
            ))}
            <div
              className={styles.fill}
              data-testid="effort-fill"
              style={{ width: fillWidth(fraction, step), height: sh(fillHeight) }}
            />
          </div>
          {cells.map((i) => (
            <span key={i} className={styles.label} style={{ left: i * step, width: step }} aria-hidden="true">
              {i + 1}
            </span>
          ))}
        </>
      )}
    </div>
  );
}
