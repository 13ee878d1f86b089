/** The painting values that the theme extensions hold, with their interpolation and CSS forms. */

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** A 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its alpha set to the nearest integer to 255 x opacity (halves away from zero). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** Each 8-bit channel, alpha included, interpolated linearly. */
  static lerp(a: Color, b: Color, t: number): Color {
    return Color.fromARGB(
      lerpNumber(a.alpha, b.alpha, t),
      lerpNumber(a.red, b.red, t),
      lerpNumber(a.green, b.green, t),
      lerpNumber(a.blue, b.blue, t),
    );
  }

  /** The CSS form: "#rrggbb" when opaque, "rgba(...)" otherwise. */
  get css(): string {
    if (this.alpha === 255) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(4))})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }

  static readonly transparent = new Color(0x00000000);
}

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 } as Alignment,
  topCenter: { x: 0, y: -1 } as Alignment,
  topRight: { x: 1, y: -1 } as Alignment,
  center: { x: 0, y: 0 } as Alignment,
  bottomLeft: { x: -1, y: 1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  bottomRight: { x: 1, y: 1 } as Alignment,
  lerp(a: Alignment, b: Alignment, t: number): Alignment {
    return { x: lerpNumber(a.x, b.x, t), y: lerpNumber(a.y, b.y, t) };
  },
};

function evenStops(count: number): number[] {
  if (count < 2) return [0];
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}

/** The colour of a gradient at a stop, between its neighbouring colours. */
function sample(colors: readonly Color[], stops: readonly number[], at: number): Color {
  if (at <= stops[0]) return colors[0];
  const last = stops.length - 1;
  if (at >= stops[last]) return colors[last];
  let index = 1;
  while (stops[index] < at) index++;
  const span = stops[index] - stops[index - 1];
  const local = span === 0 ? 0 : (at - stops[index - 1]) / span;
  return Color.lerp(colors[index - 1], colors[index], local);
}

/** A linear gradient with the clamping tile mode; stops are even unless given. */
export class LinearGradient {
  readonly stops: readonly number[];

  constructor(
    readonly begin: Alignment,
    readonly end: Alignment,
    readonly colors: readonly Color[],
    stops?: readonly number[],
  ) {
    if (colors.length < 2) throw new RangeError('A gradient needs two colours or more');
    if (stops !== undefined && stops.length !== colors.length) {
      throw new RangeError('A gradient needs one stop per colour');
    }
    this.stops = stops ?? evenStops(colors.length);
  }

  static topToBottom(colors: readonly Color[], stops?: readonly number[]): LinearGradient {
    return new LinearGradient(Alignment.topCenter, Alignment.bottomCenter, colors, stops);
  }

  static diagonal(colors: readonly Color[], stops?: readonly number[]): LinearGradient {
    return new LinearGradient(Alignment.topLeft, Alignment.bottomRight, colors, stops);
  }

  /**
   * Both gradients are sampled at the union of their stops and the colours interpolated there,
   * so gradients with different stop sets blend without jumps.
   */
  static lerp(a: LinearGradient, b: LinearGradient, t: number): LinearGradient {
    const stops = [...new Set([...a.stops, ...b.stops])].sort((x, y) => x - y);
    const colors = stops.map((at) =>
      Color.lerp(sample(a.colors, a.stops, at), sample(b.colors, b.stops, at), t),
    );
    const safeStops = stops.length >= 2 ? stops : [0, 1];
    const safeColors = colors.length >= 2 ? colors : [colors[0], colors[0]];
    return new LinearGradient(
      Alignment.lerp(a.begin, b.begin, t),
      Alignment.lerp(a.end, b.end, t),
      safeColors,
      safeStops,
    );
  }

  /** The CSS background-image form. */
  get css(): string {
    const dx = this.end.x - this.begin.x;
    const dy = this.end.y - this.begin.y;
    const isDiagonal = Math.abs(dx) === 2 && Math.abs(dy) === 2;
    // Corner to corner reads as "to bottom right" so that the line follows the box's own diagonal.
    const direction = isDiagonal
      ? `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`
      : `${Number(((Math.atan2(dx, -dy) * 180) / Math.PI + 360).toFixed(2)) % 360}deg`;
    const parts = this.colors.map((color, i) => `${color.css} ${Number((this.stops[i] * 100).toFixed(2))}%`);
    return `linear-gradient(${direction}, ${parts.join(', ')})`;
  }
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A box shadow in logical pixels. */
export class BoxShadow {
  constructor(
    readonly color: Color,
    readonly offset: Offset,
    readonly blurRadius: number,
    readonly spreadRadius = 0,
  ) {}

  static lerp(a: BoxShadow, b: BoxShadow, t: number): BoxShadow {
    return new BoxShadow(
      Color.lerp(a.color, b.color, t),
      { dx: lerpNumber(a.offset.dx, b.offset.dx, t), dy: lerpNumber(a.offset.dy, b.offset.dy, t) },
      Math.max(0, lerpNumber(a.blurRadius, b.blurRadius, t)),
      lerpNumber(a.spreadRadius, b.spreadRadius, t),
    );
  }

  get css(): string {
    return `${this.offset.dx}px ${this.offset.dy}px ${this.blurRadius}px ${this.spreadRadius}px ${this.color.css}`;
  }
}

/** Circular corner radii in logical pixels. */
export class BorderRadius {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  static top(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, 0, 0);
  }

  static bottom(radius: number): BorderRadius {
    return new BorderRadius(0, 0, radius, radius);
  }

  static lerp(a: BorderRadius, b: BorderRadius, t: number): BorderRadius {
    return new BorderRadius(
      lerpNumber(a.topLeft, b.topLeft, t),
      lerpNumber(a.topRight, b.topRight, t),
      lerpNumber(a.bottomRight, b.bottomRight, t),
      lerpNumber(a.bottomLeft, b.bottomLeft, t),
    );
  }

  get css(): string {
    return `${this.topLeft}px ${this.topRight}px ${this.bottomRight}px ${this.bottomLeft}px`;
  }
}

export { lerpNumber };
