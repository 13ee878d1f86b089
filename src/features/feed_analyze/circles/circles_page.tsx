/*
 * Puts together the laps page: the figures of the chosen lap, a filter by kind, the chart and the
 * table. The page owns the selected lap number and the filter and passes them down, so a tap in
 * the chart or the table moves the highlight in both and changes the figures above. It also counts
 * the pointers that are down and locks scrolling while there are two, which leaves the gesture to
 * the chart's zoom. The laps come from circlesControllerProvider, whose state decides between
 * retry, content and spinner.
 */
import { type PointerEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useWatch } from 'vx_provider/react';
import { type Circle, CirleTypeExt } from '../../../common/domain/models/activity';
import { CircleType } from '../../../common/domain/models/enums/feed_enums';
import { circlesControllerProvider } from '../../../common/state/feed/circles_controller';
import { Formatters } from '../../../common/utils/formatters';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { CirclesChart } from './circles_chart';
import styles from './circles_page.module.css';
import { CirclesTable } from './circles_table';

/**
 * Display order of the buttons. Unlike the kinds offered in the table's picker, this list starts
 * with all, which is a filter and not a kind to give a lap.
 */
const filters = [CircleType.all, CircleType.warmUp, CircleType.work, CircleType.rest, CircleType.hitch];

export function CirclesTitleAndDescription() {
  const { t } = useTranslation();
  return (
    <div className={styles.titleBlock}>
      <h2 className={styles.title}>{t('circles.title')}</h2>
      <p className={styles.description}>{t('circles.description')}</p>
    </div>
  );
}

/** The figures of one lap: its number, pace and kind. */
// The name is kept as given, misspelling included.
export function CirlesChipsInfo({ lap }: { readonly lap: Circle | undefined }) {
  const { t } = useTranslation();
  // Nothing is drawn when the selected number has no lap, for instance in an empty list.
  if (lap === undefined) return null;
  return (
    <div className={styles.chips} data-testid="circle-info">
      <span className={styles.chip}>
        <span className={styles.caption}>{t('circles.one_circle')}</span>
        <span className={styles.value}>{lap.number}</span>
      </span>
      <span className={styles.chip}>
        <span className={styles.caption}>{t('circles.temp')}</span>
        <span className={styles.value}>{Formatters.formatDurationMS({ seconds: lap.tempAvg })}</span>
      </span>
      <span className={`${styles.chip} ${styles.rest}`}>
        <span className={styles.caption}>{t('circles.zone')}</span>
        <span className={styles.value}>{CirleTypeExt.getName(lap.type)}</span>
      </span>
    </div>
  );
}

export function CirclesFilters({
  filter,
  onChanged,
}: {
  readonly filter: CircleType;
  readonly onChanged: (type: CircleType) => void;
}) {
  return (
    <div className={styles.filters} data-testid="circle-filters">
      {filters.map((kind) => (
        <span key={kind} className={styles.filter}>
          <PrimaryButton.select
            label={CirleTypeExt.getName(kind)}
            onTap={() => onChanged(kind)}
            selected={kind === filter}
          />
        </span>
      ))}
    </div>
  );
}

/** The laps of the activity: the figures of the chosen lap, a filter by kind, the chart and the table. */
export function CirclesPage() {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const container = useContainer();
  const laps = useWatch(circlesControllerProvider);
  const [pointers, setPointers] = useState(0);
  // A lap number counted from 1. The figures find their lap by place, list[selected - 1], while
  // the chart and the table compare lap.number, so the two agree as long as laps are numbered 1,
  // 2, 3 in list order.
  const [selected, setSelected] = useState(1);
  const [filter, setFilter] = useState<CircleType>(CircleType.all);
  // Exactly two: a third finger makes the page scroll again.
  const pinching = pointers === 2;
  // Presses on the chart bubble up to the page, so they are counted here as well as in the chart's
  // own map.
  const down = (_: PointerEvent) => setPointers((count) => count + 1);
  // A pointer pressed outside the page may be released over it; the floor of 0 keeps such a
  // release from making the count negative and spoiling the next pinch.
  const up = (_: PointerEvent) => setPointers((count) => Math.max(0, count - 1));

  let body: React.ReactNode;
  // An error counts only once loading has ended. During a retry the page falls through to the laps
  // if a value is held, else to the spinner.
  if (laps.hasError && !laps.isLoading) {
    body = (
      <KVRetryWidget
        description={t('market.errors.something_wrong')}
        onRetry={() => container.invalidate(circlesControllerProvider)}
        showRetry
      />
    );
  } else if (laps.hasValue) {
    const list = laps.value ?? [];
    body = (
      <div className={pinching ? styles.scrollerLocked : styles.scroller} data-testid="circles-scroller">
        <CirclesTitleAndDescription />
        <CirlesChipsInfo lap={list[selected - 1]} />
        <CirclesFilters filter={filter} onChanged={setFilter} />
        <CirclesChart
          laps={list}
          full
          scroll={!pinching}
          selected={selected}
          onSelect={setSelected}
          filter={filter}
        />
        <CirclesTable laps={list} selected={selected} onSelect={setSelected} filter={filter} />
      </div>
    );
  } else {
    body = (
      <div className={styles.loading}>
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  }

  // The pointer handlers sit on the outermost element, so fingers are counted wherever on the page
  // they land. Cancel counts as a release, since a cancelled pointer sends no up event.
  return (
    <main
      className={styles.page}
      data-testid="circles-page"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <KVAppBar />
      {body}
    </main>
  );
}
