/**
 * The values one kind of figure can sensibly take. The bounds are generous: they keep out what
 * no back-end bug should ever put on screen (a negative count, a distance to the moon and back),
 * not what is merely unusual.
 */
export interface Figure {
  readonly name: string;
  readonly min: number;
  readonly max: number;
  /** Whether `max` itself is a value of the kind; `min` always is. */
  readonly maxIncluded: boolean;
}

function below(name: string, max: number, min = 0): Figure {
  return Object.freeze({ name, min, max, maxIncluded: false });
}

function upTo(name: string, min: number, max: number): Figure {
  return Object.freeze({ name, min, max, maxIncluded: true });
}

const year = 365 * 24 * 60 * 60;

/** Each kind of figure the records hold. */
export const figure = {
  /** Members, likes, items, days, positions in a list, order numbers. */
  count: below('count', 1e9),
  /** A change of a rank or score, up or down. */
  countChange: below('count change', 1e9, -1e9),
  /** Metres; under 100,000 km. */
  distance: below('distance', 1e8),
  /** Kilometres; under 100,000 km. */
  distanceKm: below('distance in km', 1e5),
  /** Seconds; under a year. */
  duration: below('duration', year),
  /** Seconds per kilometre; under a year, since a run's first metres give paces of hours. */
  pace: below('pace', year),
  speed: below('speed', 10_000),
  calories: below('calories', 1e6),
  /** Beats per minute. */
  heartRate: below('heart rate', 300),
  /** Grade points and scores. */
  points: below('points', 1e9),
  percent: upTo('percent', 0, 100),
  /** Width to height of a picture. */
  ratio: upTo('ratio', 0.01, 100),
  /** Kilograms. */
  weight: below('weight', 1000),
  /** Prices, balances, sums, limits, commissions. */
  money: below('money', 1e12),
  /** A history amount or a balance change: negative for money that went out. */
  moneyChange: below('money change', 1e12, -1e12),
  /** A height or an elevation gain in metres, below sea level included. */
  elevation: below('elevation', 1e5, -1e5),
  /** A personal record's value, in whatever unit it names. */
  measure: below('measure', 1e12),
  latitude: upTo('latitude', -90, 90),
  longitude: upTo('longitude', -180, 180),
} as const;

export function withinFigure(kind: Figure, value: number): boolean {
  return value >= kind.min && (value < kind.max || (kind.maxIncluded && value === kind.max));
}
