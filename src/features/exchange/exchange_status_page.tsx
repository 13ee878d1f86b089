/*
 * Shows the outcome of an exchange request as one of three: done, refused, or unknown because the
 * answer was lost. The outcome comes from the shared create provider, which the exchange page has
 * already used by the time this page mounts; total and kilometres come from the items passed in.
 * An unknown outcome is kept in local state, so its panel survives a new attempt and goes away
 * only when one succeeds. A new attempt runs through the same provider, and the listener here then
 * sends the feed update and refreshes the profile.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useState } from 'react';
import { EventBus, FeedUpdate } from 'vx_event_bus';
import { useContainer, useListen, useRead, useWatch } from 'vx_provider/react';
import type { ExchangeItemRequest } from '../../common/domain/models/money';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { outcomeUnknown } from '../../common/network/step_outcome';
import { createExcahngeProvider } from '../../common/state/money/exchange_notifier';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { FundWidget } from '../../common/widgets/funds/fund_widget';
import { UnknownOutcomePanel } from '../../common/widgets/money/unknown_outcome_panel';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { exchangeKm, exchangeTotal, realText } from './exchange_figures';
import styles from './exchange_status_page.module.css';

/** How the exchange request ended, with the items it carried; its button goes back to the run. */
export function ExchangeStatusPage({
  runId,
  items,
}: {
  readonly runId: string;
  /**
   * The same list is sent again on a retry and is used for the total, so it must be what the first
   * request carried.
   */
  readonly items: readonly ExchangeItemRequest[];
}) {
  const container = useContainer();
  const status = useWatch(createExcahngeProvider);
  const router = useRead(routerProvider);
  const colors = useThemeExtension(ColorsScheme);
  // Taken once, when the exchange page hands over.
  const [moment] = useState(() => new Date());
  // The last failure after which the kilometres may have been exchanged; sending again is offered
  // only next to the refreshed history.
  const [unsure, setUnsure] = useState<object | null>(() =>
    outcomeUnknown(status.error) ? (status.error as object) : null,
  );
  // Handles attempts that end while this page is open; a failure already there at mount was taken
  // by the initial state above.
  useListen(createExcahngeProvider, (previous, next) => {
    // Acts only on the step into 'done'. A retry goes from done to waiting to done, and just the
    // last step passes, so one attempt causes at most one feed update.
    if (next.connectionState !== 'done' || previous?.connectionState === 'done') return;
    if (next.error === undefined) EventBus.instance.emit(new FeedUpdate(runId));
    else if (outcomeUnknown(next.error)) setUnsure(next.error as object);
    // Reached after success and failure alike, since an attempt with a lost answer may have
    // changed the profile too.
    container.invalidate(profileNotifierProvider);
  });
  // Both parts are needed: a failed attempt is also 'done', and a waiting one may have no error
  // yet.
  const succeeded = status.connectionState === 'done' && status.error === undefined;
  // unsure is not cleared on success; succeeded hides the panel instead. While a retry is waiting,
  // unsure keeps the panel on screen even if the provider has dropped its error.
  const open = unsure !== null && !succeeded;
  // A retry that is refused leaves open true as well, because the first attempt is still
  // unresolved; the page then shows the panel and the refusal together.
  const refused = status.error !== undefined && !outcomeUnknown(status.error);
  // Includes open, so the success picture and text do not flash up while a retry is under way.
  const failed = open || status.error !== undefined;
  // The title tests open before failed, so an unknown outcome is not worded as a failure. The
  // refusal widget gets an empty onRetry because its button is hidden. The item cards need a
  // finished attempt without error and at least one item; data-failed is omitted when false.
  return (
    <main className={styles.page} data-testid="exchange-status" data-failed={failed || undefined}>
      <div className={styles.scroller}>
        <section className={styles.top}>
          <span className={styles.picture} aria-hidden="true">
            {(failed ? Assets.images.exchangeFailed : Assets.images.exchangeSuccess).svg({})}
          </span>
          <p className={styles.total} data-testid="exchange-status-total">
            {MoneyExtenstions.formatMoney(exchangeTotal(items))}
          </p>
          <h1 className={styles.title}>{tr('exchange_status.title')}</h1>
          <p className={styles.moment}>{format(moment, 'dd MMMM yyyy, HH:mm', { locale: ru })}</p>
          <p className={failed && !open ? styles.resultError : styles.result}>
            <span className={styles.resultIcon} aria-hidden="true">
              {failed
                ? SvgPictureExtensions.colored(Assets.images.attention, colors.error, {
                    width: 20,
                    height: 20,
                  })
                : SvgPictureExtensions.themedSvg(Assets.images.clock, colors, { width: 20, height: 20 })}
            </span>
            {tr(
              open ? 'withdraw.unknown.title' : failed ? 'exchange_status.error' : 'exchange_status.success',
            )}
          </p>
        </section>
        {open && unsure !== null && (
          <div className={styles.unknown}>
            <UnknownOutcomePanel
              clubId={null}
              failure={unsure}
              onRetry={() => void container.read(createExcahngeProvider.notifier).create(runId, items)}
              retrying={status.connectionState === 'waiting'}
            />
          </div>
        )}
        {refused && (
          <div className={styles.error}>
            <KVRetryWidget
              description={Errors.map(status.error).defaultMessage}
              onRetry={() => {}}
              showRetry={false}
            />
          </div>
        )}
        {!failed && status.connectionState === 'done' && items.length > 0 && (
          <section className={styles.details}>
            <h2 className={styles.detailsTitle}>{tr('exchange_status.details')}</h2>
            <p className={styles.detailsInfo}>
              {tr('exchange_status.details_info', realText(exchangeKm(items)))}
            </p>
            <div className={styles.cards}>
              {items.map((item, index) => (
                <FundWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: the items never change on this page
                  key={index}
                  joined={false}
                  name={item.name}
                  image={item.image}
                  description={MoneyExtenstions.formatMoney(item.sum)}
                />
              ))}
            </div>
            <div className={styles.bottomSpace} />
          </section>
        )}
      </div>
      <div className={styles.action}>
        <PrimaryButton.primary label={tr('exchange_status.go_to_run_screen')} onTap={() => router.pop()} />
      </div>
    </main>
  );
}
