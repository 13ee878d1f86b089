/*
 * Turns the normalised graph data, whose positions are fractions of a unit square, into pixel
 * positions for one canvas size. gsGeometry first takes the margins from measured label sizes,
 * then builds one place function from them; marksOf and pathOf both use it, so marks sit exactly
 * on their line. Text sizes come in through Measure and the tap as a plain point, and no state is
 * kept between calls.
 */
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { ActivityDynamic } from '../../../common/domain/models/statistics';
import type { GradeBand, HistoryPoint } from './gs_graphic_mappers';

/** Text measures of the graph's labels: a width and a line height, in pixels. */
export interface Measure {
  width(text: string, kind: 'axis' | 'title' | 'letters' | 'bubbleTitle' | 'bubbleText'): number;
  height(kind: 'axis' | 'title' | 'letters' | 'bubbleTitle' | 'bubbleText'): number;
}

export interface GraphInput {
  readonly myHistoryData: readonly HistoryPoint[];
  readonly userHistoryData: readonly HistoryPoint[];
  readonly xpMap: number;
  readonly dayMax: number;
  readonly xpTable: readonly GradeBand[];
}

export type Owner = 'mine' | 'theirs';

export interface Mark {
  readonly x: number;
  readonly y: number;
  readonly element: ActivityDynamic;
  readonly last: boolean;
  readonly owner: Owner;
}

export interface BandShape {
  readonly lvl: GradeLevel;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly letterY: number;
  readonly letters: string;
}

export interface AvatarBox {
  readonly owner: Owner;
  readonly x: number;
  readonly y: number;
}

export interface Label {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** Drawn turned a quarter counter-clockwise around (x, y). */
  readonly turned?: boolean;
}

export interface Geometry {
  readonly bands: readonly BandShape[];
  readonly paths: Readonly<Record<Owner, string>>;
  /** Discs and rings: every mark but the last of its list. */
  readonly marks: readonly Mark[];
  readonly avatars: readonly AvatarBox[];
  readonly scoreLabels: readonly Label[];
  readonly scoreTitle: Label;
  readonly dayLabels: readonly Label[];
  readonly dayTitle: Label;
  readonly selection: Mark | null;
  readonly plotHeight: number;
  readonly left: number;
}

/**
 * Half the side of the square around a tap in which a mark counts as hit; the bounds are strict,
 * so a mark exactly 10 away is missed.
 */
const tolerance = 10;
const avatarBox = 30;

/**
 * A band's maxY can exceed 1, as with 400 / 325; without the clamp its rectangle would rise above
 * the plot.
 */
const clamp = (value: number) => Math.min(1, Math.max(0, value));

function scoreText(value: number, decimalsBelow: number): string {
  return value > decimalsBelow ? value.toFixed(0) : value.toFixed(1);
}

/** Marked: both grades known, or the list's last entry (whatever its grades). */
function marksOf(
  points: readonly HistoryPoint[],
  place: (p: HistoryPoint) => { x: number; y: number },
  owner: Owner,
) {
  const marks: Mark[] = [];
  const last = points.at(-1);
  for (const point of points) {
    const isLast = point === last;
    const known = point.element.lvl !== GradeLevel.unknown && point.element.oldGrade !== GradeLevel.unknown;
    if (known || isLast) marks.push({ ...place(point), element: point.element, last: isLast, owner });
  }
  return marks;
}

/** A smooth line: each point is left and entered horizontally. */
function pathOf(
  points: readonly HistoryPoint[],
  place: (p: HistoryPoint) => { x: number; y: number },
): string {
  let path = '';
  let previous: { x: number; y: number } | null = null;
  for (const point of points) {
    const { x, y } = place(point);
    if (previous === null) {
      path = `M${x} ${y}`;
    } else {
      // Both control points lie halfway in x, one at the old height and one at the new. From (0,
      // 100) to (40, 20) m is 20 and the segment is C20 100 20 20 40 20.
      const m = (x - previous.x) / 2;
      path += ` C${previous.x + m} ${previous.y} ${x - m} ${y} ${x} ${y}`;
    }
    previous = { x, y };
  }
  return path;
}

/** Everything the grade-score graph draws for a canvas of W by H and the last tap. */
export function gsGeometry(
  data: GraphInput,
  W: number,
  H: number,
  measure: Measure,
  tap: { x: number; y: number } | null,
  scale: { sw: number; sh: number } = { sw: 1, sh: 1 },
): Geometry {
  const top = scoreText(data.xpMap, 10);
  const L = measure.width(top, 'axis') + 4 * scale.sw;
  const hx = measure.height('axis');
  // Day labels are turned a quarter, so their text width takes up height and becomes the bottom
  // margin.
  const Bw = measure.width(data.dayMax.toFixed(0), 'axis') + 4 * scale.sh;
  const hd = measure.height('axis');
  const P = H - Bw - 12;
  const Q = W - L - 12;
  // Flips the vertical axis: spot.y 0 lands on P, the bottom of the plot, and 1 on pixel 0.
  const place = (point: HistoryPoint) => ({ x: point.spot.x * Q + L, y: P - point.spot.y * P });

  const h = measure.height('letters');
  const lastBand = data.xpTable.at(-1);
  const bands = data.xpTable.map((band, i): BandShape => {
    const bandTop = P - clamp(band.maxY) * P;
    const next = data.xpTable[i + 1];
    // True when this band's top and the next one's are at most two letter heights apart; the
    // letters then drop by one height. With h 11, tops 15 apart shift them by 11, tops 40 apart
    // leave them in place.
    const crowded =
      data.xpTable.length > 1 &&
      band !== lastBand &&
      next !== undefined &&
      bandTop - (P - clamp(next.maxY) * P) <= 2 * h;
    return {
      lvl: band.lvl,
      left: Math.min(Math.max(L, 0), W - L),
      right: W - hd,
      top: bandTop,
      bottom: P - clamp(band.minY) * P,
      letterY: crowded ? bandTop + h : bandTop,
      letters: GradeLevel.toJson(band.lvl) as string,
    };
  });

  const mine = marksOf(data.myHistoryData, place, 'mine');
  const theirs = marksOf(data.userHistoryData, place, 'theirs');
  // A later match overwrites an earlier one, so of two marks under the finger the other member's
  // wins. Last marks leave the loop body before the hit test and can't be selected.
  let selection: Mark | null = null;
  const avatars: AvatarBox[] = [];
  for (const mark of [...mine, ...theirs]) {
    if (mark.last) {
      // True when the mark is less than 15 above the plot's bottom, where a box centred on it
      // would hang over the edge; the box is then lifted clear. With P 268, y 260 and sh 1 its top
      // becomes 232.
      const below = P - (mark.y - avatarBox / 2) < avatarBox;
      avatars.push(
        below
          ? { owner: mark.owner, x: mark.x - avatarBox / 2, y: P - avatarBox - 6 * scale.sh }
          : { owner: mark.owner, x: mark.x, y: mark.y - avatarBox / 2 },
      );
      continue;
    }
    if (
      tap &&
      tap.x - tolerance < mark.x &&
      mark.x < tap.x + tolerance &&
      tap.y - tolerance < mark.y &&
      mark.y < tap.y + tolerance
    ) {
      selection = mark;
    }
  }

  const scoreLabels: Label[] = [];
  // A top of 0 would give a step of 0, and an infinite one would never be passed; either way the
  // loop below would not end.
  if (data.xpMap > 0 && Number.isFinite(data.xpMap)) {
    const step = data.xpMap / 5;
    for (let v = 0; v <= data.xpMap; v += step) {
      const y = H - Bw - hx - 12 - (v / data.xpMap) * (H - 2 * Bw);
      if (Number.isFinite(y)) scoreLabels.push({ text: v < 10 ? v.toFixed(1) : v.toFixed(0), x: 0, y });
    }
  }
  const dayLabels: Label[] = [];
  if (data.dayMax > 0 && Q > 0) {
    // The days that fit into one label height, so labels follow one line apart: 36 days, hd 12 and
    // Q 288 give a step of 1.5. The floor keeps the step above 0.
    const step = Math.max((data.dayMax * hd) / Q, 1e-9);
    for (let d = 0; d <= data.dayMax; d += step) {
      const r = d / data.dayMax;
      dayLabels.push({ text: d.toFixed(0), x: r * (Q + 1) + L - hd / 2, y: H - Bw / 2, turned: true });
    }
  }
  // The score title's y is negative, above the canvas, so the svg that draws it must not clip its
  // overflow.
  return {
    bands,
    paths: { mine: pathOf(data.myHistoryData, place), theirs: pathOf(data.userHistoryData, place) },
    marks: [...mine, ...theirs].filter((mark) => !mark.last),
    avatars,
    scoreLabels,
    scoreTitle: { text: 'xp', x: 0, y: -6 - hx },
    dayLabels,
    dayTitle: { text: 'days', x: Q + L + 6, y: H - Bw / 2, turned: true },
    selection,
    plotHeight: P,
    left: L,
  };
}
