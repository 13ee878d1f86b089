/** What an inserted list item shows while it enters; a removal runs the same kind backwards. */
export abstract class AnimationEffect {
  readonly delay: number = 0;
  readonly duration: number = 300;
  abstract readonly kind: 'fadeIn' | 'scaleIn' | 'flipInX';
  abstract readonly begin: number;
  abstract readonly end: number;

  /** The effect's value where its entry has run a fraction `u` of its interval. */
  valueAt(u: number): number {
    return this.begin + (this.end - this.begin) * u;
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** Opacity from 0 to 1. */
export class FadeIn extends AnimationEffect {
  readonly kind = 'fadeIn';
  readonly begin = 0;
  readonly end = 1;
}

/** Uniform scale about the centre, from nothing to full size. */
export class ScaleIn extends AnimationEffect {
  readonly kind = 'scaleIn';
  readonly begin = 0;
  readonly end = 1;
}

/** A turn about the horizontal axis through the centre, from edge-on (π/2) to flat. */
export class FlipInX extends AnimationEffect {
  readonly kind = 'flipInX';
  readonly begin = Math.PI / 2;
  readonly end = 0;
}

/** One link of an item's effect chain. */
export class EffectEntry {
  readonly delay: number;
  readonly duration: number;
  readonly curve = 'linear';

  constructor(readonly effect: AnimationEffect) {
    this.delay = effect.delay;
    this.duration = effect.duration;
  }

  get end(): number {
    return this.delay + this.duration;
  }

  /** The fraction of this entry's interval that has run when the chain's animation is at `t`. */
  progress(t: number, total: number): number {
    if (total <= 0) return 1;
    const start = this.delay / total;
    const stop = this.end / total;
    if (t <= start) return 0;
    if (t >= stop) return 1;
    return (t - start) / (stop - start);
  }

  valueAt(t: number, total: number): number {
    return this.effect.valueAt(this.progress(t, total));
  }

  toString(): string {
    return `delay: ${this.delay}, Duration: ${this.duration}, curve: ${this.curve}, begin: 0, end: ${this.end}, Effect: ${this.effect}`;
  }
}

export interface EffectEntries {
  /** First entry innermost, last outermost. */
  readonly entries: readonly EffectEntry[];
  /** The chain's length in milliseconds. */
  readonly total: number;
}

/** The chain for a list of effects; none gives a plain fade in. */
export function buildEntries(effects: readonly AnimationEffect[]): EffectEntries {
  const chosen = effects.length === 0 ? [new FadeIn()] : effects;
  const entries = chosen.map((effect) => new EffectEntry(effect));
  const total = entries.reduce((longest, entry) => Math.max(longest, entry.end), 300);
  return { entries, total };
}

/** The CSS transform or opacity of one entry at `t` of its chain. */
export function entryStyle(
  entry: EffectEntry,
  t: number,
  total: number,
): { transform?: string; opacity?: number } {
  const value = entry.valueAt(t, total);
  switch (entry.effect.kind) {
    case 'fadeIn':
      return { opacity: value };
    case 'scaleIn':
      return { transform: `scale(${value})` };
    case 'flipInX':
      return { transform: `rotateX(${value}rad)` };
  }
}
