/*
 * Draws the card that splits a run's time by pulse zone, with two tiles for the pulses above a
 * pager of two pages. The zones are filtered once by presentZones, and the same list feeds the
 * bars on the first page and the ring on the second, so both agree on what is shown. The pager's
 * scrolling and the dots below it share one page state. The info button opens a sheet built from
 * the fixed zone table instead of the run's zones. Bars and ring sections take their class from
 * one map, which ties a zone's look together across the pages.
 */
import { useTranslation } from 'react-i18next';
import type { PulseZone } from '../../common/domain/models/activity';
import { tr } from '../../common/localization/localization';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { classNames } from '../../common/widgets/class_names';
import { FeedIndicatorWidget } from '../../common/widgets/feed_indicator_widget';
import { useBoxWidth } from '../../common/widgets/hooks/use_box_width';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import type { Color } from '../../common/widgets/themes/painting';
import { useScale } from '../../common/widgets/themes/scale';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import styles from './feed_pulse_pie_chart_widget.module.css';
import {
  centreLabelLeft,
  presentZones,
  pulseText,
  ringSections,
  type ZoneKind,
  zoneDuration,
  zoneKinds,
} from './pulse_zones';
import { PageDots, usePager } from './widgets/page_dots';

export interface FeedPulsePieChartWidgetProps {
  /**
   * Undefined drops this tile alone. The test is against undefined, so a pulse of 0 would still
   * get a tile.
   */
  readonly hrmAvg: number | undefined;
  readonly hrmMax: number | undefined;
  /**
   * The run's whole time in seconds, shown in the ring's centre. It is not compared with the sum
   * of the zones' own times.
   */
  readonly timeS: number;
  /**
   * May come in any order, with repeated or unknown ids; presentZones sorts that out before
   * anything is drawn.
   */
  readonly pulseZones: readonly PulseZone[];
}

/**
 * Keyed by zone id. An id outside 1 to 5 yields undefined, which leaves the element without a zone
 * class.
 */
const zoneClass: Record<number, string | undefined> = {
  1: styles.zone1,
  2: styles.zone2,
  3: styles.zone3,
  4: styles.zone4,
  5: styles.zone5,
};

/** Ring thickness in logical pixels, whatever the screen. */
const ringWidth = 40;

/**
 * Serves as stable React keys and also caps the icons: slice(0, 3) gives three, and a count above
 * four would still give four.
 */
const fireSlots = ['first', 'second', 'third', 'fourth'];

/**
 * Zones without a case, zone 1 among them, have no tint, and Fires takes that as a reason to draw
 * nothing.
 */
function fireTint(colors: ColorsScheme, id: number): Color | undefined {
  switch (id) {
    case 2:
      return colors.chartLine;
    case 3:
      return colors.success;
    case 4:
      return colors.gradeSymbol2;
    case 5:
      return colors.gradeSymbol1;
    default:
      return undefined;
  }
}

/**
 * Draws as many icons as the zone table says, and nothing when either the tint is missing or the
 * count is 0. The icons are hidden from screen readers, since the zone's title or range stands
 * beside them as text.
 */
function Fires({ kind }: { readonly kind: ZoneKind }) {
  const colors = useThemeExtension(ColorsScheme);
  const tint = fireTint(colors, kind.id);
  if (tint === undefined || kind.fires === 0) return null;
  return (
    <span className={styles.fires} aria-hidden="true">
      {fireSlots.slice(0, kind.fires).map((slot) => (
        <span key={slot}>
          {SvgPictureExtensions.colored(Assets.images.iconFire, tint, { width: 16, height: 16 })}
        </span>
      ))}
    </span>
  );
}

// Where the time's figures stand in its track, 12 px in: a fill shorter than this leaves them on the track.
const timeLabelMiddle = 32;

/**
 * The fill is the zone's percentage of the track width, and the time's class depends on that same
 * product, so the two expressions must change together. With a track of 328 px, 9 % fills 29.52
 * px, which is under 32 and puts the time on the bare track, while 10 % fills 32.8 px and does
 * not.
 */
function Bars({ zones, width }: { readonly zones: ReturnType<typeof presentZones>; readonly width: number }) {
  return (
    <div className={styles.bars} data-testid="pulse-bars">
      {zones.map(({ kind, zone }) => (
        <div key={kind.id} className={classNames(styles.zone, zoneClass[kind.id])} data-zone={kind.id}>
          <div className={styles.zoneTitleRow}>
            <span className={styles.zoneTitle}>{tr(`${kind.stem}.title`)}</span>
            <Fires kind={kind} />
            <span className={styles.grow} />
            <span className={styles.range}>{`${zone.pulseMin}-${zone.pulseMax}`}</span>
          </div>
          <div className={styles.track} style={{ inlineSize: width }}>
            <div className={styles.fill} style={{ inlineSize: (width * zone.timePercent) / 100 }} />
            <span
              className={classNames(
                styles.time,
                (width * zone.timePercent) / 100 < timeLabelMiddle && styles.timeOnTrack,
              )}
            >
              {zoneDuration(zone.timeS)}
            </span>
            <span className={styles.percent}>{`${zone.timePercent}%`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Each section is a full circle of which one dash is visible. The start and share values from
 * ringSections are fractions of a turn: they are multiplied by the circumference for the dashes
 * and by 2π for the labels.
 */
function Pie({ zones, timeS }: { readonly zones: ReturnType<typeof presentZones>; readonly timeS: number }) {
  const { t } = useTranslation();
  const scale = useScale();
  // The outer div is rendered even at width 0, because the ref needs an element to measure; the
  // drawing waits for a width above 0.
  const { box, width } = useBoxWidth();
  const contentHeight = scale.h(390);
  // The ring fits the narrower of the box and 70 % of the height. With a width of 370 and a height
  // of 390 that is min(370, 273), so 273.
  const side = Math.max(0, Math.min(width, contentHeight * 0.7));
  // A stroke lies half inside and half outside its radius, so half the ring width comes off to
  // keep the outer edge within the side: 136.5 - 20 = 116.5. The clamp matters for sides under 40,
  // where the radius would turn negative, which SVG does not allow.
  const radius = Math.max(0, side / 2 - ringWidth / 2);
  // The gap after each dash is one whole circumference, so the dash cannot repeat on the circle.
  // At radius 116.5 the circumference is about 732, and a section with start 0.7 and share 0.3
  // gets a dash of 219.6 moved forward by 512.4; the negative offset is what moves it forward.
  const circumference = 2 * Math.PI * radius;
  const sections = ringSections(zones);
  return (
    <div ref={box} className={styles.pie} data-testid="pulse-pie">
      {width > 0 && (
        <>
          <svg className={styles.ring} width={width} height={contentHeight} aria-hidden="true">
            <g transform={`translate(${width / 2} ${contentHeight / 2})`}>
              {sections.map((section) => (
                <circle
                  key={section.id}
                  className={classNames(styles.section, zoneClass[section.id])}
                  data-zone={section.id}
                  r={radius}
                  fill="none"
                  strokeWidth={ringWidth}
                  strokeDasharray={`${section.share * circumference} ${circumference}`}
                  strokeDashoffset={-section.start * circumference}
                />
              ))}
              {sections.map((section) => {
                // The middle of the section, measured clockwise from the right, as SVG's circle
                // outline and downward y axis both run. Start 0.7 and share 0.3 give 0.85 of a
                // turn, 306 degrees, so at radius 116.5 the label stands near x 68.5, y -94.2, in
                // the upper right.
                const angle = (section.start + section.share / 2) * 2 * Math.PI;
                return (
                  <text
                    key={section.id}
                    className={styles.sectionTitle}
                    x={Math.cos(angle) * radius}
                    y={Math.sin(angle) * radius}
                    textAnchor="middle"
                    dominantBaseline="central"
                  >
                    {`${section.value}%`}
                  </text>
                );
              })}
            </g>
          </svg>
          <div
            className={styles.centre}
            data-testid="pulse-centre"
            style={{ left: centreLabelLeft(width, timeS), top: contentHeight / 2 - scale.h(30) }}
          >
            <span className={styles.centreCaption}>{t('time')}</span>
            <span className={styles.centreValue}>{zoneDuration(timeS)}</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes no props, as it lists every entry of zoneKinds whatever the run contained. The title,
 * range and description keys are all built from the entry's stem, so a new entry needs all three
 * texts.
 */
function PulseZonesInfo() {
  const { t } = useTranslation();
  return (
    <div className={styles.info} data-testid="pulse-zones-info">
      <LuCardWidget
        horizontalPadding={21}
        verticalPadding={18}
        borderPosition={LuCardBorderPosition.bottom}
        child={
          <div className={styles.infoHeader}>
            <h2 className={styles.infoTitle}>{t('feed_anaylyze.pulse_zones.title')}</h2>
            <p className={styles.infoText}>{t('feed_anaylyze.pulse_zones.info_description')}</p>
          </div>
        }
      />
      {zoneKinds.map((kind) => (
        <LuCardWidget
          key={kind.id}
          horizontalPadding={21}
          verticalPadding={16}
          child={
            <div className={styles.infoItem}>
              <div className={styles.infoRange}>
                <Fires kind={kind} />
                <span className={styles.range}>{t(`${kind.stem}.range`)}</span>
              </div>
              <h3 className={styles.zoneTitle}>{t(`${kind.stem}.title`)}</h3>
              <p className={styles.infoText}>{t(`${kind.stem}.description`)}</p>
            </div>
          }
        />
      ))}
    </div>
  );
}

/** How the run's time divides between the five pulse zones: bars and a ring, with the pulses. */
export function FeedPulsePieChartWidget({ hrmAvg, hrmMax, timeS, pulseZones }: FeedPulsePieChartWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const scale = useScale();
  const modals = useModalNavigator();
  // One hook instance joins three parts: the ref and onScroll go on the scrolling section, while
  // page and goTo go to the dots. The count of 2 given to the dots has to match the number of
  // pager pages.
  const { pager, page, onScroll, goTo } = usePager<HTMLElement>();
  const zones = presentZones(pulseZones);
  // Half the row each, less half the 6-unit gap, so that the two tiles share one line.
  const tileWidth = scale.w((scale.width - 42) / 2) - scale.w(6) / 2;
  // Goes to Bars as a plain number, which React writes as px: a screen width of 370 gives tracks
  // of 328 px.
  const barWidth = scale.width - 42;
  return (
    <LuCardWidget
      horizontalPadding={0}
      verticalPadding={18}
      child={
        <section className={styles.card} data-testid="pulse-zones">
          <div className={styles.header}>
            <h2 className={styles.title}>{t('feed_anaylyze.pulse_zones.title')}</h2>
            <TapArea
              onTap={() =>
                void LuBottomSheet.show(
                  () => <LuBottomSheet child={<PulseZonesInfo />} />,
                  modals,
                  true,
                  0.95,
                )
              }
              className={styles.infoButton}
              label={t('a11y.pulse_zones_info')}
              testId="pulse-zones-info-button"
            >
              {SvgPictureExtensions.themedSvg(Assets.images.iconInfoCircleLarge, colors, {
                width: 24,
                height: 24,
              })}
            </TapArea>
          </div>
          <p className={styles.description}>{t('feed_anaylyze.pulse_zones.description')}</p>
          <div className={styles.tiles}>
            {hrmAvg !== undefined && (
              <FeedIndicatorWidget
                title={t('feed_anaylyze.pulse_zones.average_pulse')}
                value={pulseText(hrmAvg)}
                unit={t('beats_per_minute')}
                width={tileWidth}
              />
            )}
            {hrmMax !== undefined && (
              <FeedIndicatorWidget
                title={t('feed_anaylyze.pulse_zones.max_pulse')}
                value={pulseText(hrmMax)}
                unit={t('beats_per_minute')}
                width={tileWidth}
              />
            )}
          </div>
          {/* Focusable, so that the pages can be moved with the arrow keys too. */}
          <section
            ref={pager}
            className={styles.pager}
            onScroll={onScroll}
            data-testid="pulse-pager"
            tabIndex={0}
            aria-label={t('feed_anaylyze.pulse_zones.title')}
          >
            <div className={styles.pagerPage}>
              <Bars zones={zones} width={barWidth} />
            </div>
            <div className={styles.pagerPage}>
              <Pie zones={zones} timeS={timeS} />
            </div>
          </section>
          <PageDots
            count={2}
            page={page}
            onGo={goTo}
            className={styles.dots}
            dot={styles.dot}
            current={styles.dotActive}
          />
        </section>
      }
    />
  );
}
