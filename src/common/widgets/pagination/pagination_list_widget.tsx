import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { CircularProgressIndicator } from '../buttons/progress_indicator';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './pagination_list_widget.module.css';
import { usePullToRefresh } from './pull_to_refresh';

export type Axis = 'vertical' | 'horizontal';

export interface PaginationListWidgetProps {
  /** Asks for the next page: true when it arrived, false when it failed (never rejects). */
  readonly loadMore: () => Promise<boolean>;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The items loaded so far; the caller rebuilds the list with more when a page arrives. */
  readonly itemCount: number;
  /** The separator after the row at the index; absent or null gives nothing between rows. */
  readonly separatorBuilder?: (index: number) => ReactNode | null;
  /** CSS padding of the list; none when absent. */
  readonly padding?: string;
  /** Given: the list can be pulled down to refresh; the indicator stays until it completes. */
  readonly onRefresh?: () => Promise<void>;
  /** The scroll container, for callers that scroll it themselves. */
  readonly controller?: RefObject<HTMLDivElement | null>;
  readonly scrollDirection?: Axis;
  /** False: the caller has nothing more, so the list stops asking and shows `endBuilder`. */
  readonly hasMore?: boolean;
  readonly endBuilder?: () => ReactNode;
  readonly style?: CSSProperties;
  /** The list's name for assistive technology; the translated "a11y.list" when absent. */
  readonly label?: string;
}

/** Past 80 % of the greatest scroll extent the list asks for more. */
export function isPastThreshold(position: number, maxExtent: number): boolean {
  return position > 0.8 * maxExtent;
}

/** The application's paged list: it only decides when to ask; the caller keeps the paging. */
export function PaginationListWidget({
  loadMore,
  itemBuilder,
  itemCount,
  separatorBuilder,
  padding,
  onRefresh,
  controller,
  scrollDirection = 'vertical',
  hasMore = true,
  endBuilder,
  style,
  label,
}: PaginationListWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The state lags a render behind; the ref stops a second request from the same burst of scrolls.
  const busy = useRef(false);
  const mounted = useRef(true);
  const own = useRef<HTMLDivElement | null>(null);
  const vertical = scrollDirection === 'vertical';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      own.current = element;
      if (controller) controller.current = element;
    },
    [controller],
  );

  const askMore = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let arrived = false;
    try {
      arrived = await loadMore();
    } catch {
      // A caller that rejects instead of answering false still gets its error row.
      arrived = false;
    }
    busy.current = false;
    if (!mounted.current) return;
    setLoading(false);
    setFailed(!arrived);
  }, [loadMore]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const element = event.currentTarget;
    const position = vertical ? element.scrollTop : element.scrollLeft;
    const maxExtent = vertical
      ? element.scrollHeight - element.clientHeight
      : element.scrollWidth - element.clientWidth;
    if (hasMore && isPastThreshold(position, maxExtent) && !busy.current) void askMore();
  };

  const pullToRefresh = usePullToRefresh(
    async () => onRefresh?.(),
    (event) => event.currentTarget.scrollTop <= 0,
  );
  const { pull, refreshing } = pullToRefresh;
  const pullHandlers = onRefresh && vertical ? pullToRefresh.handlers : {};

  let extra: ReactNode = null;
  if (loading) {
    extra = (
      <div data-testid="pagination-progress" className={styles.progress}>
        <CircularProgressIndicator size={36} color={colors.textPrimary} />
      </div>
    );
  } else if (failed) {
    extra = (
      <button
        type="button"
        onClick={() => void askMore()}
        data-testid="pagination-error"
        className={styles.retry}
      >
        {t('pagination_error')}
      </button>
    );
  } else if (!hasMore && endBuilder) {
    extra = endBuilder();
  }

  const rows: ReactNode[] = Array.from({ length: itemCount }, (_, index) => itemBuilder(index));
  if (extra !== null) rows.push(extra);

  return (
    <div
      ref={attach}
      data-testid="pagination-list"
      onScroll={onScroll}
      {...pullHandlers}
      // The keyboard scrolls the list once it has the focus.
      tabIndex={0}
      role="region"
      aria-label={label ?? t('a11y.list')}
      aria-busy={loading || refreshing || undefined}
      className={vertical ? `${styles.list} ${styles.vertical}` : `${styles.list} ${styles.horizontal}`}
      style={padding === undefined && style === undefined ? undefined : { padding, ...style }}
    >
      {(refreshing || pull > 0) && (
        <div data-testid="pagination-refresh" className={styles.refresh}>
          <CircularProgressIndicator size={28} color={colors.textPrimary} strokeWidth={2.5} />
        </div>
      )}
      {rows.map((row, index) => (
        // Rows are positional: the caller only ever appends.
        // biome-ignore lint/suspicious/noArrayIndexKey: positions are the rows' identity here
        <Fragment key={index}>
          {row}
          {index < rows.length - 1 && (separatorBuilder?.(index) ?? null)}
        </Fragment>
      ))}
    </div>
  );
}
