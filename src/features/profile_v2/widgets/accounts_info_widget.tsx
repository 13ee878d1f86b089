/*
 * Draws the money, clubs, funds and points cards of a profile page, and the sheet that lists a
 * member's funds. AccountsInfoWidget holds no state: the page passes in totals, lists, loading
 * flags and tap handlers, and isMyProfile and isValidProfile choose the layout. The cards share
 * formatPoints for figures and PictureStrip for the overlapping circles. FundsSheet works apart
 * from the cards: it gets its data by userId, and a tapped row's id travels from FundRow through
 * FundsListWidget to the modal route's close.
 */
import { useRead, useWatch } from 'vx_provider/react';
import { configProvider } from '../../../common/config/config_providers';
import type { Club } from '../../../common/domain/models/clubs';
import type { FundResponse } from '../../../common/domain/models/funds';
import { tr, trPlural } from '../../../common/localization/localization';
import { userFundsNotifierProvider } from '../../../common/state/profile/user_funds_notifier';
import { StringExtension } from '../../../common/utils/string_extension';
import { ZRAvatarWidget } from '../../../common/widgets/avatars/zr_avatar_widget';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { Assets } from '../../../generated/assets.gen';
import { AsyncBody } from '../async_body';
import { useRefresh } from '../profile_hooks';
import styles from './accounts_info_widget.module.css';
import { Skeleton } from './skeleton';
import { GSProgressBar } from './small_widgets';
import { ThemedIcon } from './themed_icon';

/**
 * Built once at load and shared, because constructing an Intl formatter costs far more than
 * calling it. The locale is fixed to Russian, so the separators don't follow the language that tr
 * uses.
 */
const decimal = new Intl.NumberFormat('ru', { maximumFractionDigits: 3 });

/** Grouped thousands, a decimal comma, up to three fraction digits and no trailing zeros. */
export function formatPoints(value: number): string {
  // Rounds at the third decimal: 1234.5678 comes out as 1 234,568 and 12.5 as 12,5. The group
  // separator is a non-breaking space, so text comparisons must not expect a plain one.
  return decimal.format(value);
}

/**
 * The totals are passed apart from the lists, because the cards print the total while the lists
 * only supply pictures. A total of 12 beside a list of three clubs is therefore normal.
 */
export interface AccountsInfoWidgetProps {
  readonly points: number;
  readonly nextPoints: number;
  readonly startPoints: number;
  readonly balance: number;
  readonly nextGrade: string;
  readonly onPointsTap: () => void;
  readonly onBalanceTap: () => void;
  readonly onFundsTap: () => void;
  readonly funds: readonly FundResponse[];
  readonly fundsLoading: boolean;
  readonly fundsTotal: number;
  readonly isMyProfile: boolean;
  readonly isValidProfile: boolean;
  readonly onFillFormTap: () => void;
  readonly onClubsTap: () => void;
  readonly clubs: readonly Club[];
  readonly clubsLoading: boolean;
  readonly clubsTotal: number;
}

/** The first three pictures overlapping, 15 apart; an item without a picture leaves its circle blank. */
function PictureStrip({
  images,
  testId,
}: {
  /**
   * An undefined entry must stay in the list: it holds a blank place, and filtering it out would
   * move the later pictures to the left.
   */
  readonly images: readonly (string | undefined)[];
  testId: string;
}) {
  const config = useRead(configProvider);
  return (
    <div className={styles.strip} data-testid={testId}>
      {images.slice(0, 3).map((image, i) => {
        const url = StringExtension.fixImgUrl(image, config);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip's places are its identity
          <span key={i} className={styles.circle} style={{ left: `calc(${15 * i} * var(--sh))` }}>
            {url !== undefined && <img src={url} alt="" />}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Shared by the funds card and another member's clubs; one's own clubs card is laid out by hand in
 * AccountsInfoWidget. The strip's test id is derived, so funds-card gives funds-card-strip, and
 * the hand-made card repeats that pattern.
 */
function CountCard(props: {
  readonly title: string;
  readonly total: number;
  readonly images: readonly (string | undefined)[];
  readonly onTap: () => void;
  readonly className: string;
  readonly testId: string;
}) {
  return (
    <TapArea
      onTap={props.onTap}
      className={`${styles.card} ${styles.tall} ${props.className}`}
      testId={props.testId}
    >
      <span className={styles.title}>{props.title}</span>
      <span className={styles.total}>{props.total}</span>
      <span className={styles.spacer} />
      <PictureStrip images={props.images} testId={`${props.testId}-strip`} />
    </TapArea>
  );
}

function PointsCard(props: AccountsInfoWidgetProps) {
  // What is still to be earned: 350 points with the next level at 500 leave 150, and reaching 500
  // exactly leaves 0. It comes from the raw values, before formatPoints rounds them for display.
  const missing = props.nextPoints - props.points;
  return (
    <TapArea
      onTap={props.onPointsTap}
      className={`${styles.card} ${styles.tall} ${styles.points}`}
      testId="points-card"
    >
      <span className={styles.pointsHave}>{tr('profile.points.have', formatPoints(props.points))}</span>
      <GSProgressBar points={props.points} nextPoints={props.nextPoints} startPoints={props.startPoints} />
      <span className={styles.nextLevel}>
        {tr('profile.points.next_lvl', props.nextGrade)}{' '}
        <span className={styles.missing}>
          {formatPoints(missing)}{' '}
          <span aria-hidden="true">{Assets.images.iconXp.svg({ width: 16, height: 16 })}</span>
        </span>
      </span>
    </TapArea>
  );
}

/** The member's money, clubs, funds and points on the profile page. */
export function AccountsInfoWidget(props: AccountsInfoWidgetProps) {
  const clubImages = props.clubs.map((club) => club.image);
  const fundImages = props.funds.map((fund) => fund.image);
  // Made once and placed in either the own or the other member's layout. Those two branches
  // exclude each other, so the element and its test id never show up twice.
  const fundsCard = (
    <CountCard
      title={tr('funds.title')}
      total={props.fundsTotal}
      images={fundImages}
      onTap={props.onFundsTap}
      className={styles.funds}
      testId="funds-card"
    />
  );
  const fillForm = (
    <TapArea onTap={props.onFillFormTap} className={styles.fill} testId="fill-form-card">
      <span className={styles.fillText}>{tr('profile.points.fill_form')}</span>
      <span aria-hidden="true">
        <ThemedIcon asset={Assets.images.iconChevronRightLarge} size={20} />
      </span>
    </TapArea>
  );
  // The money row depends on isMyProfile alone, so a balance is never rendered on another member's
  // page. The rest splits three ways: valid and own, with points beside funds; valid and someone
  // else's, with clubs beside funds and points below; and not valid, where the fill-form card
  // takes the place of points and funds.
  return (
    <section className={styles.block} data-testid="accounts-info">
      {props.isMyProfile && (
        <div className={styles.row}>
          <div className={styles.grow}>
            <TapArea
              onTap={props.onBalanceTap}
              className={`${styles.card} ${styles.money}`}
              testId="money-card"
            >
              <span className={styles.moneyHead}>
                <span className={styles.grow}>{tr('profile.money')}</span>
                <span aria-hidden="true">{Assets.images.accountArrow.svg()}</span>
              </span>
              <span className={styles.moneyValue}>{formatPoints(props.balance)}</span>
            </TapArea>
          </div>
          <div className={styles.grow}>
            <Skeleton on={props.clubsLoading}>
              <TapArea
                onTap={props.onClubsTap}
                className={`${styles.card} ${styles.clubsOwn}`}
                testId="clubs-card"
              >
                <span className={`${styles.title} ${styles.gapTop}`}>{tr('clubs.my')}</span>
                <span className={styles.total}>{props.clubsTotal}</span>
                <PictureStrip images={clubImages} testId="clubs-card-strip" />
              </TapArea>
            </Skeleton>
          </div>
        </div>
      )}
      {props.isValidProfile && props.isMyProfile && (
        <div className={styles.row}>
          <div className={styles.grow}>
            <PointsCard {...props} />
          </div>
          <div className={styles.fixed}>
            <Skeleton on={props.fundsLoading}>{fundsCard}</Skeleton>
          </div>
        </div>
      )}
      {props.isValidProfile && !props.isMyProfile && (
        <>
          <div className={styles.row}>
            <div className={styles.grow}>
              <Skeleton on={props.clubsLoading}>
                <CountCard
                  title={tr('clubs.title')}
                  total={props.clubsTotal}
                  images={clubImages}
                  onTap={props.onClubsTap}
                  className={styles.clubsOther}
                  testId="clubs-card"
                />
              </Skeleton>
            </div>
            <div className={styles.grow}>
              <Skeleton on={props.fundsLoading}>{fundsCard}</Skeleton>
            </div>
          </div>
          <PointsCard {...props} />
        </>
      )}
      {!props.isValidProfile && fillForm}
    </section>
  );
}

/**
 * A missing memberCount, refill or writeoff is shown as 0. The count goes to trPlural with the
 * same fallback, so the number and its word form agree.
 */
function FundRow({ fund, onTap }: { readonly fund: FundResponse; readonly onTap: (id: string) => void }) {
  return (
    <TapArea onTap={() => onTap(fund.id)} className={styles.fundRow} testId="fund-row">
      <ZRAvatarWidget
        image={fund.image}
        grade={fund.minGrade}
        placeholderKey={fund.name}
        widgetSize={48}
        hexagon
      />
      <span className={styles.fundText}>
        <span className={styles.fundName}>{fund.name}</span>
        <span className={styles.fundInfo}>
          {fund.memberCount ?? 0} {trPlural('member_plural', fund.memberCount ?? 0)}
        </span>
        <span className={styles.fundInfo}>
          {tr('funds.refill')}: {formatPoints(fund.refill ?? 0)} · {tr('funds.writeoff')}:{' '}
          {formatPoints(fund.writeoff ?? 0)}
        </span>
      </span>
    </TapArea>
  );
}

/** The funds sheet of a member: its rows close the sheet with the fund's id. */
export function FundsListWidget({
  userId,
  onFundTap,
}: {
  readonly userId: string;
  readonly onFundTap: (id: string) => void;
}) {
  // Retry below must invalidate the provider for this same userId; with another key the failed
  // state would stay on screen.
  const state = useWatch(userFundsNotifierProvider({ userId }));
  const invalidate = useRefresh();
  return (
    <div className={styles.sheet} data-testid="funds-sheet">
      <h2 className={styles.sheetTitle}>{tr('funds.title')}</h2>
      <div className={styles.sheetBody}>
        <AsyncBody state={state} onRetry={() => invalidate(userFundsNotifierProvider({ userId }))}>
          {(value) =>
            (value?.funds ?? []).map((fund) => <FundRow key={fund.id} fund={fund} onTap={onFundTap} />)
          }
        </AsyncBody>
      </div>
    </div>
  );
}

/** The sheet's content on the profile page: a row closes it with the fund's id. */
export function FundsSheet({ userId }: { readonly userId: string }) {
  // The route may be missing when the sheet is rendered outside a modal host; the optional call
  // then makes a tap do nothing instead of throwing.
  const route = useModalRoute();
  return <LuBottomSheet child={<FundsListWidget userId={userId} onFundTap={(id) => route?.close(id)} />} />;
}
