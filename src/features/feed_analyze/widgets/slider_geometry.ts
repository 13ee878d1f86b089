// The effort slider's arithmetic, in screen pixels. Ten cells of one step each.

// Halves away from zero, as the fill and the reported values round.
import { roundHalfAway } from '../../../common/utils/number_ext';

/** (x - a) / (b - a) clamped to 0..1; a zero-length range gives 0 left of a and 1 otherwise. */
export function clampedInverseLerp(a: number, b: number, x: number): number {
  if (b - a === 0) return a > x ? 0 : 1;
  return Math.min(1, Math.max(0, (x - a) / (b - a)));
}

/** The fill ends in the middle of the cell the fraction rounds to; never less than half a step. */
export function fillWidth(fraction: number, step: number): number {
  if (fraction < 0.1) return step / 2;
  return step * roundHalfAway(fraction * 10) - step / 2;
}

export interface SliderGeometry {
  readonly anchorLeft: number;
  readonly anchorRight: number;
}

/** The thumb's centre runs between the track's ends less half a thumb on each side. */
export function sliderGeometry(trackLeft: number, trackWidth: number, thumbWidth: number): SliderGeometry {
  return { anchorLeft: trackLeft + thumbWidth / 2, anchorRight: trackLeft + trackWidth - thumbWidth / 2 };
}

export function thumbCenter(geometry: SliderGeometry, fraction: number): number {
  return Math.floor(geometry.anchorLeft + (geometry.anchorRight - geometry.anchorLeft) * fraction);
}

/** One frame of the smoothing: the fill closes a share of the way, 0.01 per whole millisecond. */
export function smoothStep(current: number, target: number, deltaMs: number): number {
  const t = Math.min(1, Math.max(0, Math.trunc(deltaMs) * 0.01));
  return current * (1 - t) + target * t;
}
