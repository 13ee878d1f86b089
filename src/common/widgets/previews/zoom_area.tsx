import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from 'react';
import { useScale } from '../themes/scale';
import styles from './zoom_area.module.css';

/** A downward end speed (pixels per second) above 1.5 screen heights per second closes a preview. */
export function isClosingFling(velocityY: number, screenHeight: number): boolean {
  return velocityY > screenHeight * 1.5;
}

export interface ZoomAreaProps {
  readonly children?: ReactNode;
  readonly minScale?: number;
  readonly maxScale?: number;
  /** Pixels of wheel travel that double or halve the scale. */
  readonly wheelScaleFactor?: number;
  readonly onFlingDown: () => void;
  /** A horizontal swipe at scale 1: +1 to the next page, -1 to the previous one. */
  readonly onSwipe?: (direction: 1 | -1) => void;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

const swipeDistance = 50;

/** A pan-and-zoom area that reports a downward fling and, unzoomed, horizontal swipes. */
export function ZoomArea({
  children,
  minScale = 1,
  maxScale = 5,
  wheelScaleFactor = 200,
  onFlingDown,
  onSwipe,
}: ZoomAreaProps) {
  const { height } = useScale();
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const start = useRef<Sample | null>(null);
  const last = useRef<Sample[]>([]);

  const sample = (event: PointerEvent): Sample => ({
    x: event.clientX,
    y: event.clientY,
    t: performance.now(),
  });

  const onPointerDown = (event: PointerEvent) => {
    const first = sample(event);
    start.current = first;
    last.current = [first];
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    const next = sample(event);
    const previous = last.current[last.current.length - 1];
    last.current = [...last.current.slice(-4), next];
    if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + next.x - previous.x, y: v.y + next.y - previous.y }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    if (from === null) return;
    const end = sample(event);
    const samples = [...last.current, end];
    start.current = null;
    last.current = [];
    // The end speed from the oldest recent sample, so one jittery move does not decide it.
    const oldest = samples[0];
    const seconds = (end.t - oldest.t) / 1000;
    const velocityY = seconds > 0 ? (end.y - oldest.y) / seconds : 0;
    if (isClosingFling(velocityY, height)) {
      onFlingDown();
      return;
    }
    const dx = end.x - from.x;
    const dy = end.y - from.y;
    if (onSwipe && view.scale === 1 && Math.abs(dx) > swipeDistance && Math.abs(dx) > Math.abs(dy)) {
      onSwipe(dx < 0 ? 1 : -1);
    }
  };
  const onWheel = (event: WheelEvent) => {
    const factor = 2 ** (-event.deltaY / wheelScaleFactor);
    setView((v) => {
      const scale = Math.min(maxScale, Math.max(minScale, v.scale * factor));
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  };

  return (
    <div
      data-testid="zoom-area"
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      onWheel={onWheel}
      className={styles.area}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
