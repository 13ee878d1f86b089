/*
 * Draws the summary card of one run: a status pill, title, description, self-assessment, figure
 * tiles and the exchange button. RunInfoWidget takes what it shows from the feed it is given;
 * statusTypeOf turns the feed's state into a Type, and that Type picks the pill's title and the
 * content of the sheet behind it. The run's data passes through runFigures, which yields
 * translation keys and formatted values for the tiles. Edits leave through onEdit, a saved
 * assessment through the self-assessment controller, and the exchange and profile buttons through
 * the router.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { FeedStateType, SelfAssessmentType } from '../../common/domain/models/enums/feed_enums';
import type { FeedActivity, FeedActivityData } from '../../common/domain/models/feed';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { Routes } from '../../common/navigation/routes';
import { selfAssessmentControllerProvider } from '../../common/state/feed/self_assessment';
import { Formatters } from '../../common/utils/formatters';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { LuCardBorderPosition, LuCardWidget } from '../../common/widgets/cards/lu_card_widget';
import { FeedIndicatorWidget } from '../../common/widgets/feed_indicator_widget';
import { useBoxWidth } from '../../common/widgets/hooks/use_box_width';
import { useModalNavigator, useModalRoute } from '../../common/widgets/modal/modal_host';
import { ReadMoreText } from '../../common/widgets/read_more_text';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import styles from './run_info_widget.module.css';
import { SelfAssessmentWidget } from './self_assessment/self_assessment_widget';

/** The status kinds the summary explains. */
export type Type = 'not_completed' | 'not_possible' | 'failed' | 'check' | 'monetizationInfo';

/**
 * The tables hold translation keys and not texts, so the lookup happens on each call and follows
 * the language in force then. Record<Type, string> makes the compiler ask for an entry here and in
 * statusTexts whenever Type gains a member.
 */
const statusTitles: Record<Type, string> = {
  not_completed: 'feed_anaylyze.exchange_not_completed',
  not_possible: 'feed_anaylyze.exchange_not_possible',
  failed: 'feed_anaylyze.verification_failed',
  check: 'on_check',
  monetizationInfo: 'feed_anaylyze.exchange_not_possible_title',
};

/**
 * Null marks a status that has nothing to explain. It goes together with the `tappable` test in
 * FeedStateWidgetView, which keeps that same status from opening a sheet.
 */
const statusTexts: Record<Type, string | null> = {
  not_completed: 'feed_anaylyze.exchange_not_completed_subtitle',
  not_possible: 'feed_anaylyze.exchange_not_possible_title',
  failed: 'feed_anaylyze.verification_failed_subtitle',
  check: null,
  monetizationInfo: 'feed_anaylyze.exchange_not_possible_desc',
};

export const FeedStateWidget = {
  statusTitle: (type: Type): string => tr(statusTitles[type]),
  // Gives an empty text for a null entry, so callers can render the result without a check of
  // their own.
  statusText: (type: Type): string => {
    const key = statusTexts[type];
    return key === null ? '' : tr(key);
  },
};

/** The status line of a run's review and payment state; none for the settled ones. */
export function statusTypeOf(state: FeedStateType): Type | null {
  // Fraud and decline share one type, so the member reads the same text for both. A state without
  // a case of its own, success among them, ends in the default and shows no pill; a newly added
  // state stays silent too until it gets a case.
  switch (state) {
    case FeedStateType.check:
      return 'check';
    case FeedStateType.fraud:
    case FeedStateType.decline:
      return 'failed';
    case FeedStateType.notpaid:
      return 'not_possible';
    case FeedStateType.error:
      return 'not_completed';
    case FeedStateType.monetizationInfo:
      return 'monetizationInfo';
    default:
      return null;
  }
}

/**
 * Built once for the module, because creating an Intl.NumberFormat costs far more than using it.
 * The Russian locale writes a decimal comma and both digit limits are 2, so 12.5 becomes "12,50".
 */
const twoDecimalsRu = new Intl.NumberFormat('ru', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The figure tiles of a run, in their order; absent figures are left out. */
export function runFigures(data: FeedActivityData): { title: string; value: string; unit?: string }[] {
  // The unit is picked apart from the number, so the limit of 1000 has to agree with the scale of
  // the text that formatDistance returns. At 999 the unit is metres, at 1000 it is kilometres.
  const metres = data.distanceM;
  // Four figures are present for any run; the optional ones are appended below, so the order of
  // the pushes is the order on screen. RunInfoWidget uses each title as the React key of its tile,
  // so a title may occur only once. tempAvg is treated as seconds: 330.6 is rounded to 331 before
  // formatting, which is 5 minutes 31 seconds.
  const figures: { title: string; value: string; unit?: string }[] = [
    {
      title: 'distance',
      value: Formatters.formatDistance(metres, 'ru'),
      unit: metres < 1000 ? 'm' : 'km',
    },
    {
      title: 'avg_temp',
      value: Formatters.formatDurationMS({ seconds: Math.round(data.tempAvg) }),
      unit: 'min_km',
    },
    { title: 'time_in_move', value: Formatters.formatDuration({ seconds: data.timeS }) },
    { title: 'avg_speed', value: data.speedAvg.toFixed(1), unit: 'km_hour' },
  ];
  // The optional figures are compared with undefined and not tested for truth, so a measured 0
  // still gets its tile. An elevation of 0 reads "0,00".
  if (data.elevation !== undefined) {
    figures.push({ title: 'feed_anaylyze.heigth', value: twoDecimalsRu.format(data.elevation), unit: 'm' });
  }
  if (data.calories !== undefined) {
    figures.push({ title: 'tracking.energy', value: data.calories.toFixed(0), unit: 'tracking.kl' });
  }
  if (data.cadence !== undefined)
    figures.push({ title: 'step_avg', value: data.cadence.toFixed(0), unit: 'step_min' });
  // The only optional figure without a unit. The tile code checks for that and hands on undefined
  // instead of translating a missing key.
  if (data.hrmAvg !== undefined) figures.push({ title: 'avg_hrm', value: String(Math.round(data.hrmAvg)) });
  return figures;
}

/**
 * Content of the sheet behind the pill, in two forms. For monetizationInfo a picture stands in for
 * the heading and the button leads to the profile; for the other types the status title is the
 * heading and the button just closes the sheet.
 */
function StatusSheet({ type }: { readonly type: Type }) {
  const route = useModalRoute();
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const colors = useThemeExtension(ColorsScheme);
  const monetization = type === 'monetizationInfo';
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="status-sheet">
          {monetization ? (
            <span className={styles.sheetPicture} aria-hidden="true">
              {Assets.images.gradeCCircle.svg({ width: 64, height: 64 })}
            </span>
          ) : (
            <h2 className={styles.sheetTitle}>{FeedStateWidget.statusTitle(type)}</h2>
          )}
          <p className={monetization ? styles.sheetTextFar : styles.sheetText}>
            {FeedStateWidget.statusText(type)}
          </p>
          {monetization ? (
            <PrimaryButton.primary
              label={tr('profile.go_to_profile')}
              onTap={() => {
                // The sheet is dismissed before the pages are replaced, so navigation does not
                // start from under an open sheet.
                route?.close();
                // The page passed to replaceAll carries a child and a bottom bar flag but no route
                // name, so the selected route is set separately and has to match the page that is
                // opened.
                router.selectedRoute = Routes.settings;
                router.replaceAll(new VxPage({ child: pages.profile(), showBottomBar: true }));
              }}
              color={colors.buttonPrimary}
              textColor={colors.fixedBlack}
            />
          ) : (
            <PrimaryButton.primary label={tr('biometric.ok')} onTap={() => route?.close()} />
          )}
        </div>
      }
    />
  );
}

/** The status pill; every status but `check` explains itself in a sheet. */
export function FeedStateWidgetView({ type }: { readonly type: Type }) {
  const { t } = useTranslation();
  const modals = useModalNavigator();
  // One flag governs the tap handler, the spoken label and the arrow, so a pill that opens nothing
  // does not look or announce itself as a button with more behind it.
  const tappable = type !== 'check';
  return (
    <TapArea
      onTap={tappable ? () => void LuBottomSheet.show(() => <StatusSheet type={type} />, modals) : null}
      className={styles.pill}
      testId="feed-state"
      label={tappable ? `${FeedStateWidget.statusTitle(type)}. ${t('a11y.status_info')}` : undefined}
    >
      <span>{FeedStateWidget.statusTitle(type)}</span>
      {tappable && (
        <span className={styles.pillArrow} aria-hidden="true">
          {Assets.images.iconArrowDown.svg({ width: 16, height: 16 })}
        </span>
      )}
    </TapArea>
  );
}

/**
 * Explains the exchange. It is opened by the info button beside the exchange button and changes
 * nothing; its own button only closes it.
 */
function ExchangeInfoSheet() {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{tr('exchange_info.title')}</h2>
          <p className={styles.sheetText}>{tr('exchange_info.desc')}</p>
          <PrimaryButton.primary label={tr('exchange_info.ok')} onTap={() => route?.close()} />
        </div>
      }
    />
  );
}

export interface RunInfoWidgetProps {
  readonly feed: FeedActivity;
  /** Opens the title and description editor of the owner. */
  readonly onEdit: () => void;
}

/** The summary under the header: status, texts, figures and, for a settled own run, the exchange. */
export function RunInfoWidget({ feed, onEdit }: RunInfoWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const texts = useThemeExtension(TextThemes);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  // Kept for the save callback, which reads the controller's notifier at the moment of saving and
  // not during rendering. The callback receives wellbeing first and effort second, while
  // setSelfAssessment takes effort, run id, wellbeing, so the order must be swapped there. Its
  // result is not awaited.
  const container = useContainer();
  // The tiles wait until the measured width is above 0, but the element carrying the ref is
  // rendered regardless. Were it held back as well, there would be nothing to measure and the
  // tiles would never appear.
  const { box, width } = useBoxWidth();
  // The cast checks nothing at run time and the next line already reads a field, so the caller
  // must pass a feed whose data is loaded.
  const data = feed.data as FeedActivityData;
  // Decides whether another member's run shows the assessment block; the owner sees it either way,
  // since that is where an assessment is first entered. Either a wellbeing or an effort is enough.
  const assessed = data.selfAssessmentType !== SelfAssessmentType.none || data.effort !== undefined;
  const status = statusTypeOf(feed.state);
  // Trimmed so that a title of blanks counts as none and leaves no empty heading. The description
  // is taken as it is, and blanks in it count as text.
  const title = feed.title.trim();
  const description = feed.description;
  // Two tiles fit in a row with 12 left between them: a width of 340 gives 340 / 2 - 6 = 164 each,
  // 328 together. The 6 is dropped while the width is 0, and Math.max keeps a box narrower than 12
  // from giving a negative width.
  const tileWidth = Math.max(0, width / 2 - 6 * (width > 0 ? 1 : 0));
  // Shown beside the title on the member's own run. Without a title the same picture moves into
  // the line that offers to add a description, which also calls onEdit.
  const editIcon = (
    <TapArea onTap={onEdit} className={styles.editIcon} label={t('a11y.edit_title')} testId="edit-title">
      {SvgPictureExtensions.themedSvg(Assets.images.trailingIcon, colors, { width: 24, height: 24 })}
    </TapArea>
  );
  // Whole kilometres for the button's label, so 12.4 becomes "12". An absent, zero or negative
  // amount leaves the number out of the label; it does not hide the button.
  const km = data.exchangeKm !== undefined && data.exchangeKm > 0 ? data.exchangeKm.toFixed(0) : '';
  // The exchange row needs an own run in state success. statusTypeOf gives null for that state, so
  // the pill and the exchange button never show together.
  return (
    <LuCardWidget
      horizontalPadding={21}
      verticalPadding={18}
      borderPosition={LuCardBorderPosition.bottom}
      child={
        <div className={styles.column} data-testid="run-info">
          {status !== null && <FeedStateWidgetView type={status} />}
          {title !== '' && (
            <div className={styles.titleRow}>
              <h2 className={styles.title}>{title}</h2>
              {feed.isMy && editIcon}
            </div>
          )}
          {(title !== '' || description !== '') && <div className={styles.gap} />}
          {description !== '' ? (
            <ReadMoreText
              text={description}
              trimLines={3}
              textStyle={texts.mediumTextRegular}
              className={styles.descriptionText}
            />
          ) : (
            feed.isMy && (
              <TapArea onTap={onEdit} className={styles.addDescription} testId="add-description">
                <span>{t('add_running_description')}</span>
                {title === '' &&
                  SvgPictureExtensions.themedSvg(Assets.images.trailingIcon, colors, {
                    width: 24,
                    height: 24,
                  })}
              </TapArea>
            )
          )}
          {(feed.isMy || assessed) && (
            <div className={styles.assessment}>
              <SelfAssessmentWidget
                wellbeing={data.selfAssessmentType}
                effort={data.effort}
                editable={feed.isMy}
                onSaved={(wellbeing, effort) =>
                  void container
                    .read(selfAssessmentControllerProvider.notifier)
                    .setSelfAssessment(effort, feed.id, wellbeing)
                }
              />
            </div>
          )}
          <div ref={box} className={styles.tiles}>
            {width > 0 &&
              runFigures(data).map((figure) => (
                <FeedIndicatorWidget
                  key={figure.title}
                  title={t(figure.title)}
                  value={figure.value}
                  unit={figure.unit === undefined ? undefined : t(figure.unit)}
                  width={tileWidth}
                />
              ))}
          </div>
          {feed.isMy && feed.state === FeedStateType.success && (
            <div className={styles.exchange}>
              <div className={styles.exchangeButton}>
                <PrimaryButton.primary
                  label={tr('change_km_to_rubl', km)}
                  onTap={() =>
                    router.push(new VxPage({ child: pages.exchange(feed.oid ?? ''), showBottomBar: false }))
                  }
                />
              </div>
              <TapArea
                onTap={() => void LuBottomSheet.show(() => <ExchangeInfoSheet />, modals)}
                className={styles.infoButton}
                label={t('a11y.exchange_info')}
                testId="exchange-info"
              >
                {SvgPictureExtensions.themedSvg(Assets.images.iconInfo, colors, { width: 24, height: 24 })}
              </TapArea>
            </div>
          )}
        </div>
      }
    />
  );
}
