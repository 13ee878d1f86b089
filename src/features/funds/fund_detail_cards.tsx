/*
 * Provides the balance and rate cards of a fund's detail page and the sheets they open. Both cards
 * take just a fund id and watch the notifier for that id, so they share one state. The info sheet
 * receives values fixed at the moment of the tap, whereas the rate sheet watches the notifier
 * itself. Choosing a level there writes to the notifier, which updates the sheet and the card
 * behind it together.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useRead, useWatch } from 'vx_provider/react';
import { FundRateLvl } from '../../common/domain/models/enums/fund_enums';
import type { FundDetailResponse, FundRateResponse } from '../../common/domain/models/funds';
import { tr } from '../../common/localization/localization';
import { MoneyExtenstions } from '../../common/utils/money_extensions';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { type ModalNavigator, useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { ColorFilter } from '../../generated/gen_image';
import { membersText } from './fund_card_props';
import styles from './fund_detail_cards.module.css';
import { fundDetailNotifierProvider } from './fund_detail_notifier';
import sheet from './fund_sheet.module.css';

/**
 * Lets 0 through, so a zero balance is shown, but stops undefined, NaN and the infinities. As a
 * type guard it also proves `fund` is present: after testing `fund?.balance`, the markup can read
 * `fund.balance`.
 */
const finite = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/** The pictures of the top runners that have one, in their order. */
export function runnerPictures(fund: FundDetailResponse | undefined): string[] {
  // A missing fund or runner list gives an empty array. Absent images become empty strings first,
  // so one filter removes both kinds.
  return (fund?.runnerTop ?? []).map((runner) => runner.image ?? '').filter((image) => image !== '');
}

/** The first three pictures as small overlapping circles. */
export function AvatarsWidget({ images }: { readonly images: readonly string[] }) {
  // Put in front of pictures that do not contain "http"; those that do are used unchanged.
  const base = useWatch(imageBaseUrlProvider);
  // The row's width goes by the full number of images, not by this cut. Two images give a width of
  // 84 with circles at 0 and 21; five give 126 with three circles at 0, 21 and 42.
  const shown = images.slice(0, 3);
  return (
    <span
      className={styles.avatars}
      data-testid="runner-avatars"
      // The row is 84 wide for fewer than three pictures, 126 otherwise.
      style={{ width: `calc(${images.length < 3 ? 84 : 126} * var(--sw, 1px))` }}
      aria-hidden="true"
    >
      {shown.map((image, index) => (
        <img
          key={image}
          className={styles.avatar}
          src={image.includes('http') ? image : `${base}${image}`}
          alt=""
          style={{ left: `calc(${21 * index} * var(--sh, 1px))` }}
        />
      ))}
    </span>
  );
}

/** Two strips of the card colour with a gap of the page colour between them. */
export function FakeDivider() {
  return (
    <span className={styles.fakeDivider} aria-hidden="true">
      <span className={styles.stripBottom} />
      <span className={styles.stripGap} />
      <span className={styles.stripTop} />
    </span>
  );
}

/** The sheet about the fund: its description and, when its top runners have pictures, who runs in it. */
export function showFundDetailInfo(
  modals: ModalNavigator,
  description: string | undefined,
  memberCount: number | undefined,
  images: readonly string[] | undefined,
): Promise<unknown> {
  // The contents are fixed when the sheet opens and do not follow later changes of the fund.
  // Without a description the paragraph is empty; without pictures the divider and the member
  // count are left out along with the circles.
  return LuBottomSheet.show(
    () => (
      <LuBottomSheet
        child={
          <div className={sheet.sheet} data-testid="fund-info-sheet">
            <h2 className={sheet.sheetTitle}>{tr('funds_detail.about')}</h2>
            <p className={sheet.sheetText}>{description ?? ''}</p>
            {images !== undefined && images.length > 0 && (
              <>
                <FakeDivider />
                <div className={styles.runners}>
                  <AvatarsWidget images={images} />
                  <span className={styles.runnersText}>{membersText(memberCount)}</span>
                </div>
              </>
            )}
          </div>
        }
      />
    ),
    modals,
  );
}

/** The fund's balance this month, its balance and monthly limit. */
// The name is kept as given, misspelling included.
export function FundDetailBalanse({ fundId }: { readonly fundId: string }) {
  // The fund may still be undefined. The card is drawn all the same, with each amount appearing
  // once it is a finite number.
  const { fund } = useWatch(fundDetailNotifierProvider(fundId));
  const modals = useModalNavigator();
  const colors = useThemeExtension(ColorsScheme);
  // LLLL is the standalone form of the month, which Russian needs here: "январь", where MMMM would
  // give "января". The month comes from the device's clock at render time.
  const month = format(new Date(), 'LLLL', { locale: ru });
  return (
    <section className={styles.card} data-testid="fund-balance" aria-label={tr('funds_detail.balanse')}>
      <div className={styles.cardRow}>
        <TapArea className={styles.smallButton} onTap={() => void showBalanse(modals)}>
          {`${tr('funds_detail.balanse')} ${month}`}
        </TapArea>
        <TapArea
          className={styles.infoButton}
          label={tr('funds.filters')}
          onTap={() =>
            void showFundDetailInfo(modals, fund?.description, fund?.memberCount, runnerPictures(fund))
          }
        >
          {Assets.images.iconInfoCircleLarge.svg({
            width: 24,
            height: 24,
            colorFilter: ColorFilter.srcIn(colors.textSecondary),
          })}
        </TapArea>
      </div>
      {finite(fund?.balanceFact) && (
        <p className={styles.bigAmount}>{MoneyExtenstions.formatMoney(fund.balanceFact)}</p>
      )}
      <div className={styles.figures}>
        {finite(fund?.balance) && (
          <span className={styles.figure} data-flex="4">
            <span className={styles.figureLabel}>{tr('funds_detail.sum_balanse')}</span>
            <span className={styles.figureValue}>{MoneyExtenstions.formatMoney(fund.balance)}</span>
          </span>
        )}
        {finite(fund?.limitMonth) && (
          <span className={styles.figure} data-flex="3">
            <span className={styles.figureLabel}>{tr('funds_detail.month_limit')}</span>
            <span className={styles.figureValue}>{MoneyExtenstions.formatMoney(fund.limitMonth)}</span>
          </span>
        )}
      </div>
    </section>
  );
}

// The name is kept as given, misspelling included.
function showBalanse(modals: ModalNavigator): Promise<unknown> {
  // Needs no fund, because the sheet explains the balance in fixed texts.
  return LuBottomSheet.show(() => <BalanceSheet />, modals);
}

function BalanceSheet() {
  // Read inside the sheet's own component, so the button closes this sheet's route.
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={sheet.sheet}>
          <h2 className={sheet.sheetTitle}>{tr('funds_detail.balanse')}</h2>
          <p className={sheet.sheetText}>{tr('funds_detail.balanse_desc')}</p>
          <PrimaryButton.primary label={tr('funds_detail.balanse_button')} onTap={() => route?.close()} />
        </div>
      }
    />
  );
}

function rateText(rate: FundRateResponse | undefined): string {
  // Without a rate, the text is built around an empty amount. The formatted sum is trimmed so that
  // the translation alone decides the spacing around it.
  return tr('funds.rub', rate === undefined ? '' : MoneyExtenstions.formatMoney(rate.sm, false).trim());
}

/** The member's payout rate; a tap opens the fund's rates by level. */
export function FundDetailCourse({ fundId }: { readonly fundId: string }) {
  // The card shows the grade held in the active filters, so it changes as soon as another level is
  // chosen in the sheet.
  const { activeFilters } = useWatch(fundDetailNotifierProvider(fundId));
  const modals = useModalNavigator();
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea
      className={styles.courseCard}
      testId="fund-course"
      onTap={() => void LuBottomSheet.show(() => <CourseSheet fundId={fundId} />, modals)}
    >
      <span className={styles.courseLabel}>{tr('funds_detail.course')}</span>
      <span className={styles.courseValue}>{rateText(activeFilters?.grade)}</span>
      {Assets.images.iconChevronRightLarge.svg({
        width: 24,
        height: 24,
        colorFilter: ColorFilter.srcIn(colors.textPrimary),
      })}
    </TapArea>
  );
}

/** The rates by level; it follows the page's state while open. */
function CourseSheet({ fundId }: { readonly fundId: string }) {
  // The sheet is given the id rather than the rates, and this watch is what moves the highlight
  // and the amount after a tap while it stays open.
  const { fund, activeFilters } = useWatch(fundDetailNotifierProvider(fundId));
  // Uses the same fund id as the watch above, so a tap changes the very state this sheet is drawn
  // from.
  const notifier = useRead(fundDetailNotifierProvider(fundId).notifier);
  const chosen = activeFilters?.grade;
  // Falls back to the fund's minimum sum until a level is chosen. With a minimum of 300 and a
  // chosen rate of 500 it shows 500, with none chosen 300, and with neither value the amount stays
  // blank. A rate of 0 counts as chosen.
  const amount = chosen?.sm ?? fund?.minSum;
  // Compares level and sum instead of references, so a rate is still recognised if the list holds
  // a different object with the same values. With nothing chosen, no button is highlighted.
  const same = (a: FundRateResponse, b: FundRateResponse | undefined) =>
    b !== undefined && a.lvl === b.lvl && a.sm === b.sm;
  // A fund without rates gives no level buttons. The level's JSON value is both the key and the
  // label, so levels are expected to differ within one fund. A tap sets the level and leaves the
  // sheet open, so several can be compared in turn.
  return (
    <LuBottomSheet
      child={
        <div className={sheet.sheet} data-testid="fund-course-sheet">
          <h2 className={sheet.sheetTitle}>{tr('funds_detail.course_fund')}</h2>
          <p className={sheet.sheetText}>{tr('funds_detail.course_fund_desc')}</p>
          <div className={styles.levels}>
            {(fund?.fundRate ?? []).map((rate) => (
              <span key={FundRateLvl.toJson(rate.lvl)} className={styles.level}>
                <PrimaryButton.select
                  label={String(FundRateLvl.toJson(rate.lvl))}
                  onTap={() => notifier.setCurrentSection(rate)}
                  selected={same(rate, chosen)}
                  height={42}
                />
              </span>
            ))}
          </div>
          <p className={styles.rateAmount}>
            <span className={styles.rateBig}>
              {amount === undefined ? '' : MoneyExtenstions.formatMoney(amount)}
            </span>
            <span className={styles.rateUnit}>{tr('funds.rub', '')}</span>
          </p>
          <FakeDivider />
        </div>
      }
    />
  );
}
