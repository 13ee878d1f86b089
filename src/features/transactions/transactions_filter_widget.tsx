/*
 * Provides the date headings of the history, the control for choosing or clearing its period, and
 * the view for an empty list. The filter itself belongs to the parent: these components read it
 * from props and hand a whole new one to onChanged. Both ways into the calendar go through
 * choosePeriod, which reports nothing when the sheet is dismissed.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { tr } from '../../common/localization/localization';
import type {
  TransactionFilter,
  TransactionsEmptyProps,
  TransactionsFilterProps,
} from '../../common/navigation/app_pages';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { type ModalNavigator, useModalNavigator } from '../../common/widgets/modal/modal_host';
import { Assets } from '../../generated/assets.gen';
import { ShowCalendar } from './show_calendar';
import { TransactionFilters } from './transaction_filter';
import styles from './transactions_filter_widget.module.css';

/** A picture painted in the text colour around it, so that it follows the theme. */
function TintedIcon({ url, className }: { readonly url: string; readonly className: string }) {
  // The image supplies only the shape and the stylesheet the colour. It is hidden from screen
  // readers because the tap area around it carries the label.
  return <span className={className} aria-hidden="true" style={{ maskImage: `url("${url}")` }} />;
}

/**
 * Names are in Russian whatever language tr uses. The pattern sets the grammatical form: 'LLLL'
 * gives the standalone "май", while 'MMMM' gives "мая", the form that follows a day number.
 */
const dayMonth = (date: Date, pattern: string) => format(date, pattern, { locale: ru });

/** Opens the calendar over the month of the period's start (else `date`); a result replaces the filter. */
async function choosePeriod(
  modals: ModalNavigator,
  filter: TransactionFilter,
  date: Date,
  onChanged: (filter: TransactionFilter) => void,
): Promise<void> {
  // The end goes before the start in this call. Both have the same type, so swapping them would
  // compile and silently reverse the period. Null in the filter becomes undefined, the form the
  // calendar takes.
  const result = await ShowCalendar.show(
    modals,
    filter.start ?? date,
    filter.end ?? undefined,
    filter.start ?? undefined,
  );
  // Undefined means the sheet was dismissed, and the old filter stays. A reset arrives as an empty
  // object and becomes a filter with null at both ends, which isEmpty accepts as no period.
  if (result !== undefined) onChanged(TransactionFilters.fromResult(result));
}

/** The period text of a filter: "12 мая", "1-15 мая". */
export function periodText(filter: TransactionFilter): string {
  // A filter holding only an end has no text.
  if (!filter.start) return '';
  if (!filter.end) return dayMonth(filter.start, 'dd MMM');
  // The month is written once, after the end day, and 'dd' pads with a zero: 1 May to 15 May gives
  // "01-15 мая".
  return `${dayMonth(filter.start, 'dd')}-${dayMonth(filter.end, 'dd MMM')}`;
}

/** A history's month heading without a period, the chosen period with a clear button while one is set. */
export function TransactionsFilterWidget({ filter, date, onChanged }: TransactionsFilterProps) {
  const modals = useModalNavigator();
  const open = () => void choosePeriod(modals, filter, date, onChanged);
  // The second test also sends a filter with only an end to the month heading, as periodText would
  // be empty for it, and it tells the compiler that `start` is set below.
  if (TransactionFilters.isEmpty(filter) || !filter.start) {
    return (
      <div className={styles.row} data-testid="transactions-filter">
        <TapArea
          className={styles.open}
          onTap={open}
          label={tr('a11y.choose_period', `${tr('history_payment.behind')} ${dayMonth(date, 'LLLL')}`)}
        >
          <span className={styles.behind}>{`${tr('history_payment.behind')} `}</span>
          <span className={styles.period}>{dayMonth(date, 'LLLL')}</span>
          <TintedIcon url={Assets.images.arrowRigth.url} className={styles.arrow} />
        </TapArea>
      </div>
    );
  }
  // Two separate tap areas, so that clearing does not open the calendar. The clear button reports
  // `{}`, whose absent ends isEmpty treats just like null.
  return (
    <div className={styles.row} data-testid="transactions-filter">
      <TapArea className={styles.open} onTap={open} label={tr('a11y.choose_period', periodText(filter))}>
        <span className={styles.period}>{periodText(filter)}</span>
      </TapArea>
      <TapArea className={styles.clear} onTap={() => onChanged({})} label={tr('a11y.clear_period')}>
        <TintedIcon url={Assets.images.iconCloseLarge.url} className={styles.close} />
      </TapArea>
    </div>
  );
}

/** The heading of one day: "03 мая". */
export function TransactionDateItem({ date }: { readonly date: Date }) {
  return <h3 className={styles.day}>{dayMonth(date, 'dd MMMM')}</h3>;
}

/** An empty history: with a period, the period row and a button to choose another. */
export function TransactionsEmpty({ filter, onChanged }: TransactionsEmptyProps) {
  const modals = useModalNavigator();
  // One flag switches the period row, both texts and the button together. It is also true for a
  // filter with only an end.
  const filtered = !TransactionFilters.isEmpty(filter);
  // The calendar needs a month to open on: the period's start, else its end, else today. Today is
  // reached only without a period, when neither the row nor the button that would use it is drawn.
  const start = filter.start ?? filter.end ?? new Date();
  return (
    <div className={styles.empty} data-testid="transactions-empty">
      {filtered && (
        <div className={styles.emptyFilter}>
          <TransactionsFilterWidget filter={filter} date={start} onChanged={onChanged} />
        </div>
      )}
      <div className={styles.emptyBody}>
        <h2 className={styles.emptyTitle}>
          {tr(
            filtered ? 'history_payment.not_found.filter_title' : 'history_payment.not_found.default_title',
          )}
        </h2>
        <p className={styles.emptyText}>
          {tr(filtered ? 'history_payment.not_found.filter_desc' : 'history_payment.not_found.default_desc')}
        </p>
        {filtered && (
          <div className={styles.emptyButton}>
            <PrimaryButton.secondarySmall
              label={tr('history_payment.not_found.button')}
              onTap={() => void choosePeriod(modals, filter, start, onChanged)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
