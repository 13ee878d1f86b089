import type { Tick } from '../../../common/domain/models/activity';
import type { FeedActivity } from '../../../common/domain/models/feed';
import { tr } from '../../../common/localization/localization';
import { Formatters } from '../../../common/utils/formatters';
import { roundHalfAway } from '../../../common/utils/number_ext';

/** A chart point: x is the sample's index, y lies in [-1, 0] (bottom to top). */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The activity's normalised series; `hrmValues` runs in step with `hrmSpots`. */
export interface SpotData {
  readonly tempSpots: readonly Spot[];
  readonly hrmSpots: readonly Spot[];
  readonly elevationSpots: readonly Spot[];
  readonly hrmValues: readonly number[];
}

// An infinite or undefined quotient (a zero span) goes to an edge: +inf and NaN to 1, -inf to 0.
function clamp01(q: number): number {
  if (Number.isNaN(q)) return 1;
  return Math.min(1, Math.max(0, q));
}

// The top of the chart is 0; a point there is +0, not -0.
function down(q: number): number {
  return q === 0 ? 0 : -q;
}

const kmFormat = new Intl.NumberFormat('ru', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** One activity's bounds and samples, and what the charts draw of them. */
export class SpotsUtils {
  readonly teakMinBorder: number;
  readonly teakMaxBorder: number;
  readonly tempAVG: number;
  readonly hrmMinBorder: number;
  readonly hrmMaxBorder: number;
  readonly hrmAvg: number;
  readonly ticks: readonly Tick[];
  private elevations?: readonly number[];

  constructor(
    readonly feed: FeedActivity,
    readonly showUnitOfMeasurement = false,
  ) {
    this.teakMinBorder = feed.teakMinBorder;
    this.teakMaxBorder = feed.teakMaxBorder;
    this.tempAVG = feed.tempAVG;
    this.hrmMinBorder = feed.hrmMinBorder;
    this.hrmMaxBorder = feed.hrmMaxBorder;
    this.hrmAvg = feed.hrmAvg;
    this.ticks = feed.ticks;
  }

  /** The top pace bound; a negative bound counts as 0. */
  private get topPace(): number {
    return Math.max(this.teakMaxBorder, 0);
  }

  getEvevations(): readonly number[] {
    if (this.elevations === undefined) {
      const list: number[] = [];
      for (const tick of this.ticks) if (tick.elevation !== undefined) list.push(tick.elevation);
      this.elevations = list;
    }
    return this.elevations;
  }

  private elevationRange(): { readonly min: number; readonly max: number } {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const e of this.getEvevations()) {
      if (e < min) min = e;
      if (e > max) max = e;
    }
    return { min, max };
  }

  getSpotData(): SpotData {
    const { min: minE, max: maxE } = this.elevationRange();
    const b = this.topPace;
    const tempSpots: Spot[] = [];
    const hrmSpots: Spot[] = [];
    const elevationSpots: Spot[] = [];
    const hrmValues: number[] = [];
    const hrmSpan = this.hrmMaxBorder - this.hrmMinBorder;
    const paceSpan = this.teakMinBorder - b;
    const elevationSpan = maxE - minE;
    for (let i = 0; i < this.ticks.length; i++) {
      const tick = this.ticks[i];
      if (tick.hrm !== undefined) {
        hrmValues.push(tick.hrm);
        hrmSpots.push({ x: i, y: down(clamp01(1 - (tick.hrm - this.hrmMinBorder) / hrmSpan)) });
      }
      if (tick.elevation !== undefined) {
        elevationSpots.push({ x: i, y: down(clamp01(1 - (tick.elevation - minE) / elevationSpan)) });
      }
      tempSpots.push({ x: i, y: down(clamp01((tick.temp - b) / paceSpan)) });
    }
    return { tempSpots, hrmSpots, elevationSpots, hrmValues };
  }

  getTempAvg(): number {
    const b = this.topPace;
    return -(this.tempAVG - b) / (this.teakMinBorder - b);
  }

  getHrmAvg(): number {
    return -(1 - (this.hrmAvg - this.hrmMinBorder) / (this.hrmMaxBorder - this.hrmMinBorder));
  }

  getTempTitle(index: number): string {
    const seconds = Math.trunc(this.ticks[index]?.temp ?? 0);
    return `${tr('feed_anaylyze.temp_dynamic')}: ${Formatters.formatDurationMS({ seconds })}`;
  }

  getElevationTitle(index: number): string {
    const elevation = this.ticks[index]?.elevation;
    return `${tr('feed_anaylyze.height_dynamic.title')}: ${elevation === undefined ? '' : Math.trunc(elevation)}`;
  }

  getHrmTitle(position: number, values: readonly number[]): string {
    return `${tr('feed_anaylyze.pulse_dynamic')}: ${values[position]}`;
  }

  /** The pace label of the left axis at a y value. */
  leftTitleTempWidgets(value: number): string {
    const b = this.topPace;
    const seconds = roundHalfAway(Math.abs(value) * Math.abs(this.teakMinBorder - b) + Math.abs(b));
    return Formatters.formatDurationMS({ seconds });
  }

  /** The elevation label of the left axis at a y value; the lowest one may read the unit. */
  leftTitleHeightWidgets(value: number): string {
    const { min, max } = this.elevationRange();
    const metres = Math.trunc(max - Math.abs(value) * Math.abs(max - min));
    if (this.showUnitOfMeasurement && metres === Math.trunc(min)) return tr('m');
    return String(metres);
  }

  /** The distance label of the bottom axis at a sample index, in kilometres. */
  bottomTitleWidgets(value: number): string {
    if (this.showUnitOfMeasurement && value === 0) return tr('km');
    const tick = this.ticks[Math.trunc(value)];
    return kmFormat.format((tick?.distance ?? 0) / 1000);
  }
}
