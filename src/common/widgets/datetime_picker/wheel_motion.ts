/** Where a wheel is drawn and which entry reached its centre. */
export interface WheelMotionHost {
  render(position: number): void;
  /** The entry at the centre changed through the member's input; `index` is into the entries. */
  selected(index: number): void;
}

/** Animation frames and their time, replaceable in tests. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const dragThreshold = 4; // px a press may wander and still count as a tap
const sampleWindowMs = 100; // pointer history used for the release speed
const maxSpeed = 4; // px per ms
const glideMsPerSpeed = 250; // how far a released wheel keeps going: speed times this
const snapMs = 180;
const wheelIdleMs = 120; // after the last mouse-wheel event the wheel settles on an entry

interface Drag {
  readonly id: number;
  readonly startY: number;
  startPosition: number;
  moved: boolean;
  samples: { time: number; y: number }[];
}

interface Glide {
  from: number;
  to: number;
  readonly start: number;
  readonly duration: number;
  frame: number;
}

function mod(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** Shortest signed way from entry `from` to entry `to` on a loop of `count`. */
function loopDelta(from: number, to: number, count: number): number {
  const forward = mod(to - from, count);
  return forward > count / 2 ? forward - count : forward;
}

/**
 * The scroll state of one fixed-extent wheel. The position is in px along the entries; on a
 * looping wheel it grows without bound and the entry is the centre item modulo the count.
 */
export class WheelMotion {
  private _position: number;
  private _centre: number;
  private _drag: Drag | undefined;
  private _glide: Glide | undefined;
  private _idle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _extent: number,
    private _count: number,
    private _looping: boolean,
    selectedIndex: number,
    private readonly _host: WheelMotionHost,
    private readonly _clock: FrameClock = browserClock,
  ) {
    this._centre = selectedIndex;
    this._position = selectedIndex * _extent;
  }

  get position(): number {
    return this._position;
  }

  /** The item at the centre; beyond the entries on a looping wheel. */
  get centre(): number {
    return this._centre;
  }

  /**
   * The entries or the entry wanted at the centre changed: put it there at once, without
   * reporting it. A drag or glide in progress carries on from the new place.
   */
  sync(count: number, looping: boolean, selectedIndex: number): void {
    this._count = count;
    this._looping = looping;
    if (count === 0) return;
    const current = looping ? mod(this._centre, count) : this._centre;
    if (current !== selectedIndex) {
      const target = looping ? this._centre + loopDelta(current, selectedIndex, count) : selectedIndex;
      const shift = (target - this._centre) * this._extent;
      this._position += shift;
      if (this._drag) this._drag.startPosition += shift;
      if (this._glide) {
        this._glide.from += shift;
        this._glide.to += shift;
      }
      this._centre = target;
    }
    this._position = this._clamp(this._position);
    this._host.render(this._position);
  }

  /** Moves `delta` entries at once (keyboard). */
  step(delta: number): void {
    this.stop();
    const target = this._clampItem(this._centre + delta);
    this._moveTo(target * this._extent);
  }

  /** Moves the shortest way to entry `index` at once. */
  stepTo(index: number): void {
    if (this._count === 0) return;
    const delta = this._looping
      ? loopDelta(mod(this._centre, this._count), index, this._count)
      : index - this._centre;
    this.step(delta);
  }

  pointerDown(id: number, y: number, time: number): void {
    this.stop();
    this._drag = { id, startY: y, startPosition: this._position, moved: false, samples: [{ time, y }] };
  }

  pointerMove(id: number, y: number, time: number): void {
    const drag = this._drag;
    if (!drag || drag.id !== id) return;
    const dy = y - drag.startY;
    if (!drag.moved && Math.abs(dy) < dragThreshold) return;
    drag.moved = true;
    drag.samples.push({ time, y });
    while (drag.samples.length > 2 && time - drag.samples[0].time > sampleWindowMs) drag.samples.shift();
    this._moveTo(drag.startPosition - dy);
  }

  /** `offsetFromCentre`: where the pointer was released, in px below the wheel's centre. */
  pointerUp(id: number, y: number, time: number, offsetFromCentre: number): void {
    const drag = this._drag;
    if (!drag || drag.id !== id) return;
    if (!drag.moved) {
      this._drag = undefined;
      // A tap on an entry above or below the centre brings it to the centre.
      this._glideToItem(this._centre + Math.round(offsetFromCentre / this._extent), snapMs);
      return;
    }
    this.pointerMove(id, y, time);
    this._drag = undefined;
    const first = drag.samples[0];
    const last = drag.samples[drag.samples.length - 1];
    const elapsed = last.time - first.time;
    const speed = elapsed > 0 ? Math.max(-maxSpeed, Math.min(maxSpeed, (first.y - last.y) / elapsed)) : 0;
    const distance = speed * glideMsPerSpeed;
    this._glideToItem(
      Math.round((this._position + distance) / this._extent),
      Math.min(700, snapMs + Math.abs(distance) * 0.4),
    );
  }

  pointerCancel(id: number): void {
    if (!this._drag || this._drag.id !== id) return;
    this._drag = undefined;
    this._settle();
  }

  /** Mouse wheel or touch pad: `delta` px along the entries. */
  wheel(delta: number): void {
    if (this._drag) return;
    this._cancelGlide();
    this._moveTo(this._position + delta);
    if (this._idle !== undefined) clearTimeout(this._idle);
    this._idle = setTimeout(() => {
      this._idle = undefined;
      this._settle();
    }, wheelIdleMs);
  }

  /** Stops any glide or pending settle, where the wheel is. */
  stop(): void {
    this._cancelGlide();
    if (this._idle !== undefined) clearTimeout(this._idle);
    this._idle = undefined;
  }

  dispose(): void {
    this.stop();
    this._drag = undefined;
  }

  private _settle(): void {
    this._glideToItem(Math.round(this._position / this._extent), snapMs);
  }

  private _cancelGlide(): void {
    if (this._glide) this._clock.cancel(this._glide.frame);
    this._glide = undefined;
  }

  private _glideToItem(item: number, duration: number): void {
    this._cancelGlide();
    const to = this._clampItem(item) * this._extent;
    if (to === this._position) return;
    const glide: Glide = { from: this._position, to, start: this._clock.now(), duration, frame: 0 };
    const tick = (): void => {
      const t = Math.min(1, (this._clock.now() - glide.start) / glide.duration);
      const eased = 1 - (1 - t) ** 3;
      if (t < 1) glide.frame = this._clock.request(tick);
      else this._glide = undefined;
      this._moveTo(glide.from + (glide.to - glide.from) * eased);
    };
    this._glide = glide;
    glide.frame = this._clock.request(tick);
  }

  private _clampItem(item: number): number {
    if (this._looping || this._count === 0) return item;
    return Math.max(0, Math.min(this._count - 1, item));
  }

  private _clamp(position: number): number {
    if (this._looping || this._count === 0) return position;
    return Math.max(0, Math.min((this._count - 1) * this._extent, position));
  }

  private _moveTo(position: number): void {
    this._position = this._clamp(position);
    this._host.render(this._position);
    const centre = Math.round(this._position / this._extent);
    if (centre === this._centre || this._count === 0) return;
    this._centre = centre;
    this._host.selected(mod(centre, this._count));
  }
}
