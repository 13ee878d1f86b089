/*
 * Renders the profile's grade-score card: an SVG graph of one's own history and another member's,
 * with a bubble for the tapped mark. GsGraphicCardWidget turns its three lists into a key, the
 * provider for that key runs the normaliser, and once data and a measured width exist
 * GSGraphicWidget asks gsGeometry for pixel shapes and paints them. The graph's one piece of state
 * is the last tap, from which the selection is worked out. The identity of the lists matters
 * throughout: new array objects mean a new key and a new computation.
 */
import { type PointerEvent, useId, useState } from 'react';
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { useWatch } from 'vx_provider/react';
import { GradeLevel } from '../../../common/domain/models/enums/profile_enums';
import type { ActivityDynamic, LvlPoint } from '../../../common/domain/models/statistics';
import { tr } from '../../../common/localization/localization';
import { objectMapperProvider } from '../../../common/mapping/object_mapper_service';
import { useScale } from '../../../common/widgets/themes/scale';
import { textWidth, useWidth } from '../profile_hooks';
import { type Geometry, gsGeometry, type Measure } from './gs_graph_geometry';
import { emptyGsData, gsGraphNormaliser, type NormilizedData } from './gs_graphic_mappers';
import styles from './gs_graphic_widget.module.css';

/** The normaliser's key: three list objects, compared by identity. */
export class GsGraphKey {
  constructor(
    readonly myHistory: readonly ActivityDynamic[],
    readonly userHistory: readonly ActivityDynamic[],
    readonly xpTable: readonly LvlPoint[],
  ) {}
}

/**
 * Nested by myHistory, then userHistory, then xpTable. Weak maps let an entry go once its lists
 * are unreachable elsewhere; the key's own references to them don't prevent that, since a WeakMap
 * holds a value only as long as its key lives.
 */
const keys = new WeakMap<object, WeakMap<object, WeakMap<object, GsGraphKey>>>();

/** The one key of these three list objects, so a page rebuild finds the same normaliser. */
export function gsGraphKey(
  myHistory: readonly ActivityDynamic[],
  userHistory: readonly ActivityDynamic[],
  xpTable: readonly LvlPoint[],
): GsGraphKey {
  // Each level is looked up or created and then stored back, so a second call with the same three
  // objects walks the same path to the same key. The argument order matters: swapping the two
  // histories gives another key.
  const byUser = keys.get(myHistory) ?? new WeakMap<object, WeakMap<object, GsGraphKey>>();
  keys.set(myHistory, byUser);
  const byTable = byUser.get(userHistory) ?? new WeakMap<object, GsGraphKey>();
  byUser.set(userHistory, byTable);
  const key = byTable.get(xpTable) ?? new GsGraphKey(myHistory, userHistory, xpTable);
  byTable.set(xpTable, key);
  return key;
}

/** Places both histories and the grade bands in the unit square, on the object-mapper pool. */
export class NormilizingDataNotifier extends AsyncNotifier<NormilizedData> {
  constructor(private readonly key: GsGraphKey) {
    super();
  }

  build(): Promise<NormilizedData> {
    const { myHistory, userHistory, xpTable } = this.key;
    // Nothing to place, so the empty value is returned without asking the mapper service for a
    // run.
    if (myHistory.length === 0 && userHistory.length === 0) return Promise.resolve(emptyGsData);
    return this.ref.read(objectMapperProvider).run(gsGraphNormaliser, { myHistory, userHistory, xpTable });
  }
}

/**
 * GsGraphKey has no equality of its own, so get the argument from gsGraphKey; a key made with new
 * on each render would not match the one before.
 */
export const normilizingDataNotifierProvider = asyncNotifierProvider.autoDispose.family(
  'normilizingDataNotifierProvider',
  (key: GsGraphKey) => new NormilizingDataNotifier(key),
);

/**
 * Shared empty lists for a member without history or thresholds. A fresh [] on each render would
 * be another identity, even with nothing in it.
 */
export const emptyDynamics: readonly ActivityDynamic[] = Object.freeze([]);
export const emptyThresholds: readonly LvlPoint[] = Object.freeze([]);

/** A member's picture for the graph, decoded and ready to paint. */
export interface GraphAvatar {
  readonly picture: string;
}

/**
 * Font sizes in design units, multiplied by sp when measured. The text must be drawn in the same
 * size and weight, or margins and bubble widths stop fitting.
 */
const sizes = { axis: 10, title: 10, letters: 9, bubbleTitle: 12, bubbleText: 9 } as const;
const weights = { axis: 400, title: 700, letters: 700, bubbleTitle: 500, bubbleText: 400 } as const;

/**
 * Heights are rounded up from 1.17 times the font size: at sp 1 the axis line is 11.7, so 12, and
 * the band letters 10.53, so 11.
 */
function measureFor(sp: number): Measure {
  return {
    width: (text, kind) =>
      textWidth(text, `${weights[kind]} ${sizes[kind] * sp}px Roboto, sans-serif`, sizes[kind] * sp),
    height: (kind) => Math.ceil(sizes[kind] * sp * 1.17),
  };
}

/**
 * Takes the part after the first dot of the grade's value, so one ending in .d_plus gives
 * band_d_plus. A class that the stylesheet lacks becomes an empty string, which keeps the word
 * undefined out of className.
 */
function gradeClass(prefix: 'band' | 'letter', lvl: GradeLevel): string {
  return styles[`${prefix}_${lvl.split('.')[1] ?? 'unknown'}`] ?? '';
}

/**
 * The picture is cut to a circle of radius 15 over a white disc of 16, which leaves a one-pixel
 * rim. The id must be unique in the whole document, because url(#id) is resolved across it.
 */
function Avatar({ id, x, y, avatar }: { id: string; x: number; y: number; avatar: GraphAvatar }) {
  const href = avatar.picture;
  return (
    <g data-testid="graph-avatar">
      <clipPath id={id}>
        <circle cx={x + 15} cy={y + 15} r={15} />
      </clipPath>
      <circle cx={x + 15} cy={y + 15} r={16} fill="#ffffff" />
      <image
        href={href}
        x={x}
        y={y}
        width={30}
        height={30}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${id})`}
      />
    </g>
  );
}

export interface GSGraphicWidgetProps {
  readonly data: NormilizedData;
  readonly width: number;
  readonly height: number;
  /**
   * Without a picture nothing is drawn at the end of that line, because last marks are left out of
   * the ordinary discs.
   */
  readonly myAvatar?: GraphAvatar;
  readonly userAvatar?: GraphAvatar;
  /** The text scale and the screen's height unit, in pixels per design unit. */
  readonly sp?: number;
  readonly sh?: number;
}

/** The grade-score graph: bands, lines, marks, avatars, axes and the bubble of the tapped mark. */
export function GSGraphicWidget({
  data,
  width,
  height,
  myAvatar,
  userAvatar,
  sp = 1,
  sh = 1,
}: GSGraphicWidgetProps) {
  const [tap, setTap] = useState<{ x: number; y: number } | null>(null);
  // useId can put colons in its value; they are removed for use in url(#...) references. The
  // prefix keeps two graphs on one page from sharing gradients and clips.
  const uid = useId().replaceAll(':', '');
  const measure = measureFor(sp);
  // Runs on each render, so a kept tap is tested against new data or a new size, and a tap that
  // hits no mark clears the bubble.
  const g: Geometry = gsGeometry(data, width, height, measure, tap, { sw: sh, sh });
  const onDown = (event: PointerEvent<SVGSVGElement>) => {
    // Client coordinates minus the svg's corner give graph coordinates, because the viewBox has
    // the same width and height as the element.
    const box = event.currentTarget.getBoundingClientRect();
    setTap({ x: event.clientX - box.left, y: event.clientY - box.top });
  };
  const avatarOf = (owner: 'mine' | 'theirs') => (owner === 'mine' ? myAvatar : userAvatar);
  const bubble = g.selection && bubbleOf(g.selection.element, g.selection.x, g.selection.y, measure);
  // SVG paints in document order, so the sequence below is the stacking: bands at the back, then
  // lines, marks and avatars, the axis texts, and the bubble on top.
  return (
    <svg
      className={styles.graph}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      onPointerDown={onDown}
      role="img"
      aria-label={tr('activity_dynamic')}
      data-testid="gs-graph"
    >
      <defs>
        <linearGradient id={`${uid}-line`} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#20aaf0" />
          <stop offset="1" stopColor="#1463fb" />
        </linearGradient>
        <linearGradient
          id={`${uid}-user`}
          x1="0"
          y1="0"
          x2={width}
          y2={height}
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor="#ffffff" stopOpacity="0.2" />
          <stop offset="1" stopColor="#c1c1ca" stopOpacity="0.2" />
        </linearGradient>
      </defs>
      {g.bands.map((band) => (
        <g key={band.lvl} data-testid="graph-band" data-grade={band.letters}>
          <rect
            className={styles.outline}
            x={band.left}
            y={band.top}
            width={band.right - band.left}
            height={band.bottom - band.top}
          />
          <rect
            className={gradeClass('band', band.lvl)}
            x={band.left + 0.5}
            y={band.top + 0.5}
            width={Math.max(0, band.right - band.left - 1)}
            height={Math.max(0, band.bottom - band.top - 1)}
          />
          <text
            className={`${styles.letters} ${gradeClass('letter', band.lvl)}`}
            x={g.left + 3}
            y={band.letterY}
            dominantBaseline="hanging"
          >
            {band.letters}
          </text>
        </g>
      ))}
      <path
        className={styles.line}
        d={g.paths.mine}
        stroke={`url(#${uid}-line)`}
        data-testid="graph-line-mine"
      />
      <path className={styles.userLine} d={g.paths.theirs} data-testid="graph-line-theirs" />
      {g.marks.map((mark) => (
        <g key={`${mark.owner}-${mark.element.day}-${mark.x}`} data-testid="graph-mark">
          <circle cx={mark.x} cy={mark.y} r={4} fill="#ffffff" />
          <circle
            cx={mark.x}
            cy={mark.y}
            r={4}
            fill="none"
            strokeWidth={2}
            stroke={mark.owner === 'mine' ? `url(#${uid}-line)` : '#c1c1ca'}
          />
        </g>
      ))}
      {g.avatars.map((box) => {
        const avatar = avatarOf(box.owner);
        return avatar ? (
          <Avatar key={box.owner} id={`${uid}-${box.owner}`} x={box.x} y={box.y} avatar={avatar} />
        ) : null;
      })}
      {g.scoreLabels.map((label) => (
        <text
          key={label.text + label.y}
          className={styles.axis}
          x={label.x}
          y={label.y}
          dominantBaseline="hanging"
        >
          {label.text}
        </text>
      ))}
      <text className={styles.axisTitle} x={g.scoreTitle.x} y={g.scoreTitle.y} dominantBaseline="hanging">
        {tr('xp')}
      </text>
      {g.dayLabels.map((label) => (
        <text
          key={label.text + label.x}
          className={styles.axis}
          transform={`translate(${label.x} ${label.y}) rotate(-90)`}
          dominantBaseline="hanging"
        >
          {label.text}
        </text>
      ))}
      <text
        className={styles.axisTitle}
        transform={`translate(${g.dayTitle.x} ${g.dayTitle.y}) rotate(-90)`}
        dominantBaseline="hanging"
      >
        {tr('days')}
      </text>
      {g.selection && bubble && (
        <g data-testid="graph-bubble">
          <rect
            x={bubble.left}
            y={bubble.top}
            width={bubble.width}
            height={bubble.height}
            rx={9}
            fill="#1b1b21"
          />
          <line
            x1={g.selection.x}
            y1={g.selection.y - 3}
            x2={g.selection.x}
            y2={bubble.stemEnd}
            stroke="#1b1b21"
          />
          <text className={styles.bubbleTitle} x={bubble.textX} y={bubble.titleY} dominantBaseline="hanging">
            {bubble.title}
          </text>
          <text
            className={styles.bubbleText}
            x={bubble.textX}
            y={bubble.subtitleY}
            dominantBaseline="hanging"
          >
            {bubble.subtitle}
          </text>
          <circle
            cx={g.selection.x}
            cy={g.selection.y}
            r={10}
            fill={g.selection.owner === 'mine' ? `url(#${uid}-line)` : `url(#${uid}-user)`}
            fillOpacity={g.selection.owner === 'mine' ? 0.3 : 1}
          />
          <circle
            cx={g.selection.x}
            cy={g.selection.y}
            r={4}
            fill={g.selection.owner === 'mine' ? `url(#${uid}-line)` : '#ffffff'}
          />
        </g>
      )}
    </svg>
  );
}

/**
 * Places the bubble above the mark at (X, Y). With text heights of 15 and 11, B is 48; for Y 200,
 * T is 160, the top is 112 and the box is 44 high, so it ends at 156. The stem runs from just
 * above the mark up to 136, inside the box. The width is the title's plus 9 on each side.
 */
function bubbleOf(element: ActivityDynamic, X: number, Y: number, measure: Measure) {
  const title = `${element.day} ${tr('day')}`;
  const subtitle = `${GradeLevel.toJson(element.oldGrade)} → ${GradeLevel.toJson(element.lvl)}`;
  const tw = measure.width(title, 'bubbleTitle');
  const th = measure.height('bubbleTitle');
  const sh = measure.height('bubbleText');
  const G = (tw + 18) / 2;
  const B = th + sh + 22;
  const T = Y - 40;
  return {
    title,
    subtitle,
    left: X - G,
    top: T - B,
    width: 2 * G,
    height: Y - 20 - B / 2 - (T - B),
    stemEnd: T - B / 2,
    textX: X - tw / 2,
    titleY: T - B + 9,
    subtitleY: T - B + 9 + th,
  };
}

export interface GsGraphicCardWidgetProps {
  readonly myHistory: readonly ActivityDynamic[];
  readonly userHistory: readonly ActivityDynamic[];
  readonly xpTable: readonly LvlPoint[];
  readonly myAvatar?: GraphAvatar;
  readonly userAvatar?: GraphAvatar;
  /**
   * Hides the graph even when the provider already holds data.
   */
  readonly isLoading: boolean;
}

/** The grade-score card of the profile page; the graph area stays empty until there is data. */
export function GsGraphicCardWidget(props: GsGraphicCardWidgetProps) {
  const state = useWatch(
    normilizingDataNotifierProvider(gsGraphKey(props.myHistory, props.userHistory, props.xpTable)),
  );
  // The area div is rendered in every case, since its width is measured through this ref; the
  // graph waits until the width is above 0.
  const [area, width] = useWidth<HTMLDivElement>();
  const data = state.value;
  // Two empty histories also count as empty: the notifier answers them with a value, so hasValue
  // alone would let a bare graph through.
  const empty =
    !state.hasValue ||
    props.isLoading ||
    !data ||
    (data.myHistoryData.length === 0 && data.userHistoryData.length === 0);
  const scale = useScale();
  // The graph's height follows from the width by a fixed ratio: an area 373 wide gets a graph 320
  // high.
  return (
    <section className={styles.card} data-testid="gs-card">
      <h2 className={styles.title}>{tr('activity_dynamic')}</h2>
      <p className={styles.info}>{tr('activity_dynamic_info')}</p>
      <div ref={area} className={styles.area}>
        {!empty && width > 0 && data && (
          <GSGraphicWidget
            data={data}
            width={width}
            height={width / 1.165625}
            myAvatar={props.myAvatar}
            userAvatar={props.userAvatar}
            sh={scale.scaleHeight}
            sp={scale.sp(1)}
          />
        )}
      </div>
    </section>
  );
}
