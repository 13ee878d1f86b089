/*
 * Builds the charts card as a pager: one page for pace and pulse, and a second for elevation when
 * the run has a climb figure. Titles, legend and figures do not wait for the charts, which load
 * lazily behind a placeholder. The highest point is computed here from the samples, whereas the
 * climb is read from the activity's data. The pager hook links the scrolled pages with the dots.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedActivity, FeedActivityData } from '../../common/domain/models/feed';
import { tr } from '../../common/localization/localization';
import { largestOf, roundHalfAway } from '../../common/utils/number_ext';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import styles from './feed_charts_card.module.css';
import { PageDots, usePager } from './widgets/page_dots';
import { SpotsUtils } from './widgets/spots_utils';

// The charts come with their own chunk, when a page first draws one.
const PaceChart = lazy(() =>
  import('./widgets/activity_charts').then((module) => ({ default: module.PaceChart })),
);
/**
 * React.lazy expects a module with a default export, hence the mapping of the named one. Both
 * loaders import the same module, so it is loaded once and the second chart reuses it.
 */
const ElevationChart = lazy(() =>
  import('./widgets/activity_charts').then((module) => ({ default: module.ElevationChart })),
);

/**
 * The boundary sits around the chart alone. Without it, a loading chart would suspend up to the
 * nearest outer boundary and take the card's title and figures with it.
 */
function ChartBox({ children }: { readonly children: React.ReactNode }) {
  return (
    <Suspense fallback={<div className={styles.chartPlaceholder} data-testid="chart-loading" />}>
      {children}
    </Suspense>
  );
}

/**
 * color is CSS text set as an inline style, because it comes from the theme object at run time and
 * not from the stylesheet.
 */
function Legend({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span className={styles.legendEntry}>
      <span className={styles.legendDot} style={{ background: color }} />
      <span className={styles.legendLabel}>{label}</span>
    </span>
  );
}

/** Pace and pulse (with elevation beneath) over the run, with the legend. */
export function FeedDynamicTempWidget({ feed }: { readonly feed: FeedActivity }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  // A run without ticks keeps its title and description but gets neither chart nor legend, so this
  // page does not request the chart chunk. The legend colours are chartLine for pace and
  // chartError for pulse, while elevation is marked by an icon instead of a dot.
  return (
    <div className={styles.page} data-testid="pace-card">
      <h2 className={styles.title}>{t('feed_anaylyze.dynamic_temp')}</h2>
      <p className={styles.description}>{t('feed_anaylyze.dynamic_temp_info')}</p>
      {feed.ticks.length > 0 && (
        <>
          <ChartBox>
            <PaceChart feed={feed} />
          </ChartBox>
          <div className={styles.legend}>
            <Legend
              label={`${t('feed_anaylyze.temp_dynamic')} (${t('min_km')})`}
              color={colors.chartLine.css}
            />
            <Legend
              label={`${t('feed_anaylyze.pulse_dynamic')} (${t('ud_min')})`}
              color={colors.chartError.css}
            />
            <span className={styles.legendEntry}>
              {SvgPictureExtensions.themedSvg(Assets.images.iconAltitude, colors, { width: 16, height: 16 })}
              <span
                className={styles.legendLabel}
              >{`${t('feed_anaylyze.height_dynamic.title')} (${t('m')})`}</span>
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/** The highest point, to the nearest metre (halves away from zero). */
export function highestPoint(feed: FeedActivity): number | undefined {
  // Undefined stands for a run without elevations, which keeps it apart from a real height of 0.
  // Otherwise the largest sample is picked first and rounded after: 100 and 151.5 give 152, while
  // -200 and -151.5 give -152.
  const elevations = new SpotsUtils(feed).getEvevations();
  if (elevations.length === 0) return undefined;
  return roundHalfAway(largestOf(elevations));
}

/** Elevation alone, with the run's climb and highest point under it. */
export function FeedDynamicHeightWidget({ feed }: { readonly feed: FeedActivity }) {
  const { t } = useTranslation();
  const highest = highestPoint(feed);
  // Comparing with undefined keeps a highest point of 0 or below on the full card. A run without
  // elevations still fills its pager page with an empty block, so the page count stays right.
  if (highest === undefined) return <div className={styles.page} data-testid="elevation-card-empty" />;
  // The climb is the total stored with the run, not a sum over the samples. It is shown with two
  // decimals, so 87.1 reads 87.10, and is left out when undefined; the highest point is already a
  // whole number.
  const climb = (feed.data as FeedActivityData).elevation;
  return (
    <div className={styles.page} data-testid="elevation-card">
      <h2 className={styles.title}>{t('feed_anaylyze.height_dynamic.title')}</h2>
      <p className={styles.description}>{t('feed_anaylyze.height_dynamic.description')}</p>
      <ChartBox>
        <ElevationChart feed={feed} />
      </ChartBox>
      <div className={styles.figures}>
        {climb !== undefined && (
          <span className={styles.figure}>
            <span className={styles.figureLabel}>{t('feed_anaylyze.height_dynamic.climb')}</span>
            <span className={styles.figureValue}>{`${climb.toFixed(2)}  ${t('m')}`}</span>
          </span>
        )}
        <span className={styles.figure}>
          <span className={styles.figureLabel}>{t('feed_anaylyze.height_dynamic.max_value')}</span>
          <span className={styles.figureValue}>{`${highest} ${t('m')}`}</span>
        </span>
      </div>
    </div>
  );
}

/** The charts card: a pager of the pace card and, for a run with a climb, the elevation card. */
export function FeedChartsCard({ feed }: { readonly feed: FeedActivity }) {
  // A climb of 0 still counts, as the test is against undefined. This one flag decides both the
  // second page and the dots, which keeps the fixed count of 2 in step with the pages; a further
  // page would need both changed.
  const withElevation = (feed.data as FeedActivityData).elevation !== undefined;
  // pager is the ref of the scrolling element, onScroll listens to its movement, and page and goTo
  // feed the dots. All four must come from the same hook call, or the dots would no longer follow
  // this pager.
  const { pager, page, onScroll, goTo } = usePager();
  return (
    <div className={styles.card}>
      <LuCardWidget
        horizontalPadding={0}
        verticalPadding={18}
        child={
          <>
            {/* Focusable, so the arrow keys turn the pages as a swipe does. */}
            <div
              ref={pager}
              className={styles.pager}
              onScroll={onScroll}
              data-testid="charts-pager"
              role="region"
              aria-label={tr('a11y.charts')}
              tabIndex={0}
            >
              <div className={styles.pagerPage}>
                <FeedDynamicTempWidget feed={feed} />
              </div>
              {withElevation && (
                <div className={styles.pagerPage}>
                  <FeedDynamicHeightWidget feed={feed} />
                </div>
              )}
            </div>
            {withElevation && (
              <PageDots
                count={2}
                page={page}
                onGo={goTo}
                className={styles.dots}
                dot={styles.dot}
                current={styles.dotActive}
                testId="charts-dots"
              />
            )}
          </>
        }
      />
    </div>
  );
}
