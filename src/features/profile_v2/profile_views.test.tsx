/*
 * Exercises the profile cards, header, sheets and invitation page through the rendered DOM, and
 * calls the functions behind their figures, labels and chart geometry directly. Rendered cases go
 * through mount, which builds a new provider container with a fixed config, a fake clipboard and a
 * recording share service, then wraps the node in the scopes the widgets need. Assertions then
 * read test ids, roles and visible Russian text, or what the fakes recorded. The share record is
 * module state that mount resets, so it must be read after the mount it belongs to.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { eagerAppPagesOverride } from '../../app/eager_app_pages';
import { configProvider } from '../../common/config/config_providers';
import { Club } from '../../common/domain/models/clubs';
import { GradeLevel } from '../../common/domain/models/enums/profile_enums';
import { FundResponse } from '../../common/domain/models/funds';
import { PromocodeInfo } from '../../common/domain/models/profile';
import { ActivityDynamic, MonthDynamic } from '../../common/domain/models/statistics';
import { UserSubscription } from '../../common/domain/models/subscriptions';
import { configFor, useTestTranslations } from '../../common/network/testing/test_kit';
import { clipboardProvider } from '../../common/platform/clipboard';
import { FakeClipboard } from '../../common/platform/testing/clipboard_fake';
import { type ShareService, shareServiceProvider } from '../../common/services/share_service';
import type { ThemeType } from '../../common/theme_controller/theme_state';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { NotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { StageSwitch, SwitchedStage } from '../../common/widgets/testing/stage_switch';
import { ThemeSheet, themeStateFor } from './profile_additional_page';
import { followerTotals } from './profile_page';
import { invitationsLeft, RecommendationPage } from './recommendation_page';
import {
  AccountsInfoWidget,
  type AccountsInfoWidgetProps,
  formatPoints,
} from './widgets/accounts_info_widget';
import { gsGeometry, type Measure } from './widgets/gs_graph_geometry';
import type { HistoryPoint } from './widgets/gs_graphic_mappers';
import { menuActions, ProfileBioWidget } from './widgets/profile_bio_widget';
import { MoreInfoWidget, ProfileMenuButtonWidget } from './widgets/profile_cards';
import { EmptyAccountInfoWidget, progressMarks, progressShare } from './widgets/small_widgets';
import {
  bottomTitles,
  getWeekTitle,
  leftTitles,
  StatisticByWeekWidget,
  timeParts,
  WidgetType,
} from './widgets/statistic_by_week_widget';

// Expected values below are translated Russian literals, so the translations must be loaded before
// a test renders or calls a text helper. Tables given to it.each are built earlier, while the
// tests are collected, so they should hold plain data and not call translated helpers.
beforeAll(async () => {
  await useTestTranslations();
});

// Queries through screen search the whole document. A tree left over from the previous test would
// make getByTestId find two matches and throw.
afterEach(cleanup);

const config = configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' });

/**
 * Pairs of code and caption, in call order, from the fake share service. Each mount replaces the
 * array, so a second mount within one test would drop what the first recorded.
 */
let shared: [string, string][] = [];

/**
 * Renders a node inside the providers and returns the container and clipboard for later
 * assertions. The default clipboard is created on each call, so texts written in one test do not
 * show up in the next.
 */
function mount(node: ReactNode, clipboard = new FakeClipboard()) {
  shared = [];
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      configProvider.overrideWithValue(config),
      clipboardProvider.overrideWithValue(clipboard),
      shareServiceProvider.overrideWithValue({
        // Records the call and resolves at once instead of opening a share dialog. The object has
        // only this method, hence the cast through unknown: a widget that starts using another
        // member of the service needs it added here.
        shareInvite: async (code: string, caption: string) => {
          shared.push([code, caption]);
          return 'shared';
        },
      } as unknown as ShareService),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{node}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  return { container, clipboard };
}

/**
 * Only the id and the picture path vary, since these tests look at nothing else about a club. The
 * image is passed on unchanged, so it can be relative, empty or absolute.
 */
const club = (id: string, image: string) =>
  Club.fromJson({
    id,
    name: `Клуб ${id}`,
    image,
    kind: 'open',
    status: 'map',
    role: '',
    request: '',
    writePostRule: 'all',
  });
const fund = (id: string) => FundResponse.fromJson({ id, name: `Фонд ${id}`, image: `f/${id}.png` });

/**
 * Props for a complete own profile at 612 points, between a level starting at 500 and the next at
 * 700. Overrides are spread last and therefore win, even when a given value is undefined.
 */
function accounts(overrides: Partial<AccountsInfoWidgetProps> = {}): AccountsInfoWidgetProps {
  const none = () => {};
  return {
    points: 612,
    nextPoints: 700,
    startPoints: 500,
    balance: 1250.5,
    nextGrade: 'B',
    onPointsTap: none,
    onBalanceTap: none,
    onFundsTap: none,
    funds: [],
    fundsLoading: false,
    fundsTotal: 0,
    isMyProfile: true,
    isValidProfile: true,
    onFillFormTap: none,
    onClubsTap: none,
    clubs: [],
    clubsLoading: false,
    clubsTotal: 0,
    ...overrides,
  };
}

describe('accounts block', () => {
  it('draws the first three club pictures, blank for an empty path, absolute addresses kept', () => {
    mount(
      <AccountsInfoWidget
        {...accounts({
          clubs: [
            club('1', 'a.png'),
            club('2', ''),
            club('3', 'https://cdn.test/c.png'),
            club('4', 'd.png'),
            club('5', 'e.png'),
          ],
          clubsTotal: 5,
        })}
      />,
    );
    const card = screen.getByTestId('clubs-card');
    expect(card.textContent).toContain('5');
    const strip = within(screen.getByTestId('clubs-card-strip'));
    // An image with an empty alt text has the role presentation. Two addresses are expected from
    // three cells because the second club has no picture; clubs 4 and 5 are past the limit of
    // three.
    expect(strip.queryAllByRole('presentation').map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/a.png',
      'https://cdn.test/c.png',
    ]);
    // Counting children as well proves that the blank club still takes its place in the strip and
    // is not skipped in favour of the fourth.
    expect(screen.getByTestId('clubs-card-strip').children).toHaveLength(3);
  });

  // An incomplete own profile gets the form card in place of points and funds. Another member has
  // no money card, and there the funds come before the points, so the order differs and not just
  // the set.
  it.each([
    [
      'own, complete',
      { isMyProfile: true, isValidProfile: true },
      ['money-card', 'clubs-card', 'points-card', 'funds-card'],
    ],
    [
      'own, incomplete',
      { isMyProfile: true, isValidProfile: false },
      ['money-card', 'clubs-card', 'fill-form-card'],
    ],
    [
      'another member',
      { isMyProfile: false, isValidProfile: true },
      ['clubs-card', 'funds-card', 'points-card'],
    ],
  ])('%s shows its cards in order', (_, flags, cards) => {
    mount(<AccountsInfoWidget {...accounts(flags)} />);
    // The selector takes test ids that end in -card and returns them in document order. That
    // ending keeps the inner clubs-card-strip out of the list.
    const shown = [...screen.getByTestId('accounts-info').querySelectorAll('[data-testid$="-card"]')].map(
      (e) => e.getAttribute('data-testid'),
    );
    expect(shown).toEqual(cards);
  });

  // With 750 points and the default next level at 700 the difference is 700 - 750 = -50, shown
  // with its sign and not cut to zero. Using formatPoints for the expected text keeps the test
  // independent of how the minus is written.
  it('titles another member clubs "Клубы" and shows a negative difference past the next level', () => {
    mount(<AccountsInfoWidget {...accounts({ isMyProfile: false, points: 750 })} />);
    expect(screen.getByTestId('clubs-card').textContent).toMatch(/^Клубы/);
    expect(screen.getByTestId('points-card').textContent).toContain(`До уровня B: ${formatPoints(-50)}`);
  });

  it('only the funds card is a skeleton while the funds load', () => {
    // A fund is supplied together with the loading flag, so the case also shows that the flag wins
    // over data already present.
    mount(<AccountsInfoWidget {...accounts({ fundsLoading: true, funds: [fund('x')] })} />);
    const skeletons = [...document.querySelectorAll('[data-skeleton="true"]')];
    expect(skeletons).toHaveLength(1);
    // The within query looks only at descendants, so the skeleton marker has to sit on an element
    // around the funds card, not on the card itself.
    expect(within(skeletons[0] as HTMLElement).getByTestId('funds-card')).toBeTruthy();
  });
});

describe('the profile header', () => {
  // Starts off stage, so the header is mounted while hidden and the test decides when it is shown.
  const stage = new StageSwitch(false);
  const header = (
    <SwitchedStage control={stage}>
      <div data-profile-scroll="">
        <ProfileBioWidget
          grade={GradeLevel.d}
          name="Анна"
          topRanking={false}
          unreadCount={0}
          onShareTap={() => {}}
          onChatTap={() => {}}
          onDetailsTap={() => {}}
          onAvatarTap={() => {}}
          isMyProfile
          isSubscribed={false}
          subscribeLoading={false}
        />
      </div>
    </SwitchedStage>
  );
  // A function, because the attribute must be read again after each step; a stored value would
  // stay at the first reading.
  const collapsed = () => screen.getByTestId('profile-bio').dataset.collapsed;
  // Waits for one animation frame inside act, so React applies the updates made during that frame
  // before the next assertion.
  const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

  // Here nothing has a height, so a check collapses the header whatever the scroll.
  it('built off stage, checks whether to collapse only once shown', async () => {
    // Two frames pass before the first assertion, which gives a wrongly scheduled check time to
    // run. Because a check would collapse the header here, a value still false means that none
    // took place.
    mount(header);
    await frame();
    await frame();
    expect(collapsed()).toBe('false');
    stage.setOnStage(true);
    await waitFor(() => expect(collapsed()).toBe('true'));
  });
});

describe('small pieces', () => {
  // The usual share is the points gained over the span: 500 gives 0 / 200 = 0 and 700 gives 200 /
  // 200 = 1. When next equals start the answer is a finite 100 and not a division by zero, so the
  // result is not capped at 1. Below the start, 400 is 100 away from 500, and 100 / 200 gives 0.5
  // without a minus.
  it.each([
    [500, 700, 500, 0],
    [700, 700, 500, 1],
    [600, 500, 500, 100],
    [400, 700, 500, 0.5],
  ])('points %d of %d from %d fill %d of the track', (points, next, start, share) => {
    expect(progressShare(points, next, start)).toBe(share);
  });

  it('places five long and five short marks from the side padding', () => {
    // Long marks start at the padding of 10 and come every 20; a short one follows each of them 10
    // later, so the last short mark stands at 100.
    const marks = progressMarks(100, 10);
    expect(marks.filter((m) => m.long).map((m) => m.x)).toEqual([10, 30, 50, 70, 90]);
    expect(marks.filter((m) => !m.long).map((m) => m.x)).toEqual([20, 40, 60, 80, 100]);
  });

  it('an empty account sheet without a button text shows no button', () => {
    mount(
      <EmptyAccountInfoWidget
        title="Фондов пока нет"
        description="Участник пока не состоит ни в одном фонде"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // One row for each Russian plural form. 11 is the telling one: it ends in 1 but takes the form
  // for many, so a rule based on the last digit alone would fail.
  it.each([
    [1, 'день'],
    [3, 'дня'],
    [11, 'дней'],
  ])('the details sheet counts %d days in the service as "%s"', (days, word) => {
    mount(<MoreInfoWidget about="" inService={days} />);
    expect(screen.getByTestId('more-info').textContent).toContain(`${days} ${word}`);
    // The about text is empty here, and an empty text must leave no blank paragraph behind.
    expect(screen.getByTestId('more-info').querySelectorAll('p')).toHaveLength(0);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the messages tile is marked when unread is %s', (unread, dots) => {
    mount(
      <ProfileMenuButtonWidget
        onMessagesTap={() => {}}
        onTrackersTap={() => {}}
        hasUnreadMessages={unread}
      />,
    );
    expect(screen.queryAllByTestId('menu-badge')).toHaveLength(dots);
  });

  // The invite entry needs both an own profile and a code that is not empty. An empty code counts
  // like no code, and another member's code does not add the entry.
  it.each([
    ['own with a code', true, { code: 'ANNA', usedMax: 3, usedCount: 1 }, ['edit', 'share', 'invite']],
    ['own with an empty code', true, { code: '', usedMax: 3, usedCount: 1 }, ['edit', 'share']],
    ['own without a code', true, undefined, ['edit', 'share']],
    ['another member', false, { code: 'X', usedMax: 3, usedCount: 0 }, ['share']],
  ])('the header menu of %s', (_, mine, code, expected) => {
    expect(menuActions(mine, code === undefined ? undefined : PromocodeInfo.fromJson(code))).toEqual(
      expected,
    );
  });
});

describe('invitation page', () => {
  // The rows cover invitations left, exactly none left, and more used than allowed. The last gives
  // 5 - 7 = -2 and must look the same as zero.
  it.each([
    [{ usedMax: 5, usedCount: 2 }, 'Осталось приглашений: 3', true],
    [{ usedMax: 5, usedCount: 5 }, 'Приглашения закончились', false],
    [{ usedMax: 5, usedCount: 7 }, 'Приглашения закончились', false],
  ])('%o', async (counts, text, enabled) => {
    const info = PromocodeInfo.fromJson({ code: 'RUN5', ...counts });
    const { clipboard } = mount(<RecommendationPage promocodeInfo={info} />);
    expect(screen.getByTestId('promo-left').textContent).toBe(text);
    expect(
      (screen.getByRole('button', { name: 'Поделиться приглашением' }) as HTMLButtonElement).disabled,
    ).toBe(!enabled);
    // Copying does not depend on the invitations left: the code is written and the notice appears
    // even in the rows where sharing is disabled. The async act lets the clipboard promise settle
    // before the record is read.
    await act(async () => fireEvent.click(screen.getByTestId('promo-code')));
    expect(clipboard.written).toEqual(['RUN5']);
    expect(await screen.findByText('Промокод скопирован')).toBeTruthy();
    // The click is sent in the disabled rows too. A disabled button does not run its handler, so
    // the share record must stay empty there.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Поделиться приглашением' })));
    expect(shared).toEqual(enabled ? [['RUN5', 'Бегай со мной в Stridefy! Мой промокод: RUN5']] : []);
    // The helper returns the plain difference, -2 for 7 used of 5. Callers have to treat negative
    // values as none left.
    expect(invitationsLeft(info)).toBe(counts.usedMax - counts.usedCount);
  });
});

/** The weekly card whose list a button replaces, as a new answer of the same weeks would. */
function SwappedWeeks({
  first,
  second,
}: {
  readonly first: readonly MonthDynamic[];
  readonly second: readonly MonthDynamic[];
}) {
  // The initial value is used only on the first render, so the button is the one way to change the
  // list. The card stays mounted during the swap and keeps its own state, which is what the test
  // needs.
  const [list, setList] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setList(second)}>
        again
      </button>
      <StatisticByWeekWidget currentWeek={list.at(-1)} weeks={list} widgetType={WidgetType.profile} />
    </>
  );
}

describe('weekly card texts', () => {
  // The month stays 01.2025 whatever year and week are passed, so the expected titles and labels
  // follow from the year and week. An undefined year stands for an entry that cannot be placed in
  // the calendar.
  const week = (year: string | undefined, w: number, distanceM = 0) =>
    MonthDynamic.fromJson({ month: '01.2025', year, week: w, distanceM, timeS: 0, dayCount: 0 });

  // Both rows fit weeks counted in sevens from 2 January: week 2 starts on 2 + 7 = 9, week 5 on 2
  // + 28 = 30. The month is written once when the week stays within it and twice when it crosses
  // into the next.
  it.each([
    [week('2026', 2), '9 - 15 января'],
    [week('2025', 5), '30 января - 5 февраля'],
  ])('titles a week', (w, title) => {
    expect(getWeekTitle(w)).toBe(title);
  });

  // 5400 seconds are 1 hour and 30 minutes; 1500 are 25 minutes, where the hour parts are left out
  // and not shown as zero. The spaces around the minutes appear only when hours stand before them.
  it.each([
    [5400, ['1', 'ч', ' 30 ', 'мин']],
    [1500, ['25', 'мин']],
  ])('writes %d seconds', (seconds, parts) => {
    expect(timeParts(seconds).map((p) => p.text)).toEqual(parts);
  });

  // The labels are zero, half and full distance. For 1600 metres the half keeps a decimal, 0,8,
  // while the top of 1.6 is rounded to 2, so the printed middle need not be half of the printed
  // top.
  it('labels the distance axis in kilometres', () => {
    expect(leftTitles(22000)).toEqual(['0 км', '11 км', '22 км']);
    expect(leftTitles(1600)).toEqual(['0 км', '0,8 км', '2 км']);
  });

  // The result has three slots for the first, middle and last week, and unused ones are empty
  // strings. A single week fills only the first slot, two weeks the outer ones, and a middle week
  // without a year leaves its slot blank.
  it.each([
    [[week('2025', 1)], ['янв.', '', '']],
    [
      [week('2025', 1), week('2025', 10)],
      ['янв.', '', 'мар.'],
    ],
    [
      [week('2025', 1), week(undefined, 5), week('2025', 10)],
      ['янв.', '', 'мар.'],
    ],
  ])('bottom labels of %#', (weeks, labels) => {
    expect(bottomTitles(weeks)).toEqual(labels);
  });

  it('keeps "this week" when the same week comes again as a new value (the cache, then the server)', () => {
    const weeks = [week('2025', 1, 1000), week('2025', 2, 2000)];
    // The round trip through JSON yields equal weeks that are different objects. Recognising the
    // current week by object identity would fail after the swap and change the title.
    const again = weeks.map((w) => MonthDynamic.fromJson(MonthDynamic.toJson(w)));
    mount(<SwappedWeeks first={weeks} second={again} />);
    expect(screen.getByTestId('week-title').textContent).toBe('Эта неделя');
    act(() => fireEvent.click(screen.getByText('again')));
    expect(screen.getByTestId('week-title').textContent).toBe('Эта неделя');
  });
});

describe('grade-score geometry', () => {
  // Fixed text metrics, 6 per character and 12 in height, make the layout independent of fonts.
  // The offset of 12 expected for moved letters comes from here.
  const measure: Measure = { width: (text) => text.length * 6, height: () => 12 };
  // The spot holds shares of the plot, not pixels. Leaving out both levels describes an entry with
  // no known grade, which gets no mark of its own.
  const point = (day: number, x: number, y: number, lvl = '', old = ''): HistoryPoint => ({
    element: ActivityDynamic.fromJson({ day, gs: 0, lvl, lvl_old: old }),
    spot: { x, y },
  });
  // The bands touch each other, and the middle one is only 0.02 high so that neighbouring letters
  // collide. The last band reaches 1.2, above the full plot height of 1.
  const data = (mine: HistoryPoint[], theirs: HistoryPoint[] = []) => ({
    myHistoryData: mine,
    userHistoryData: theirs,
    xpMap: 100,
    dayMax: 30,
    xpTable: [
      { lvl: GradeLevel.d, minY: 0, maxY: 0.5 },
      { lvl: GradeLevel.c, minY: 0.5, maxY: 0.52 },
      { lvl: GradeLevel.b, minY: 0.52, maxY: 1.2 },
    ],
  });

  // Day 1 is marked although its grade stays D, because both levels are known; day 5 has none and
  // is skipped. Day 12 is the last and appears as the avatar instead of a mark.
  it('marks known grade changes and the last day; the last has no disc and cannot be selected', () => {
    const mine = [
      point(1, 0, 0.1, 'D', 'D'),
      point(5, 0.3, 0.2),
      point(9, 0.6, 0.4, 'C', 'D'),
      point(12, 0.9, 0.5),
    ];
    const g = gsGeometry(data(mine), 300, 260, measure, null);
    expect(g.marks.map((m) => m.element.day)).toEqual([1, 9]);
    expect(g.avatars).toHaveLength(1);
    const last = g.avatars[0];
    // The geometry is computed twice: the first pass tells where the avatar lies, the second gets
    // a tap placed on it.
    const tapLast = gsGeometry(data(mine), 300, 260, measure, { x: last.x, y: last.y + 15 });
    expect(tapLast.selection).toBeNull();
  });

  it('a single entry draws no line and only its avatar', () => {
    const g = gsGeometry(data([point(3, 0, 0.3)]), 300, 260, measure, null);
    expect(g.marks).toEqual([]);
    expect(g.avatars).toHaveLength(1);
    // C is the cubic curve command in SVG path data. A single point has no segment to draw, so the
    // command must not occur.
    expect(g.paths.mine).not.toContain('C');
  });

  // Both histories start at the same spot, so the tap is equally near to both marks and only the
  // precedence rule can decide. Their last points differ and become avatars.
  it("within the tolerance the other member's mark wins over the own one", () => {
    const mine = [point(1, 0.5, 0.5, 'D', 'D1'), point(2, 0.9, 0.9)];
    const theirs = [point(1, 0.5, 0.5, 'C', 'D'), point(2, 0.95, 0.95)];
    const first = gsGeometry(data(mine, theirs), 300, 260, measure, null);
    // Either owner's mark would do here, as the two share one position. The tap is moved by 3 in
    // both directions, to test the tolerance and not an exact hit.
    const at = first.marks[0];
    const g = gsGeometry(data(mine, theirs), 300, 260, measure, { x: at.x + 3, y: at.y - 3 });
    expect(g.selection?.owner).toBe('theirs');
  });

  it('moves a band letters down when the next band starts within two letter heights, never the last', () => {
    const g = gsGeometry(data([point(1, 0, 0)]), 300, 260, measure, null);
    // The upper edges of D and C lie at 0.5 and 0.52. In a chart 260 high that is at most about 5,
    // well under two letter heights of 24, so D's letters move down by one height. B has no band
    // after it and stays.
    const [d, c, b] = g.bands;
    // C starts 0.02 of the plot above D: D's letters make room; C's next band is far away.
    expect(d.letterY).toBe(d.top + 12);
    expect(c.letterY).toBe(c.top);
    expect(b.letterY).toBe(b.top);
  });

  it('an avatar near the bottom of the plot moves above it and centres on the mark', () => {
    const g = gsGeometry(data([point(1, 0.5, 0.0)]), 300, 260, measure, null);
    expect(g.avatars[0]).toMatchObject({ y: g.plotHeight - 36 });
    // The plot runs from g.left to 12 before the right edge, and the mark sits halfway along it.
    // Subtracting 15, half the avatar's width, turns the centre into its left edge.
    expect(g.avatars[0].x).toBeCloseTo(g.left + 0.5 * (300 - g.left - 12) - 15);
  });

  it('no score labels without a top, but the title; no day labels at day 0', () => {
    // Both axis maxima are zero, the state without any scale to divide. The label lists must come
    // back empty, while the axis title does not depend on them.
    const g = gsGeometry({ ...data([point(0, 0, 0)]), xpMap: 0, dayMax: 0 }, 300, 260, measure, null);
    expect([g.scoreLabels, g.dayLabels, g.scoreTitle.text]).toEqual([[], [], 'xp']);
  });
});

/**
 * The navigator comes from a hook, so the sheet has to be opened from a component inside the
 * mounted scope. The promise from show resolves with the sheet's answer, which goes to onClosed.
 */
function Opener({ stored, onClosed }: { stored: ThemeType; onClosed: (value: unknown) => void }) {
  const modals = useModalNavigator();
  return (
    <button
      type="button"
      onClick={() => void LuBottomSheet.show(() => <ThemeSheet stored={stored} />, modals).then(onClosed)}
    >
      открыть
    </button>
  );
}

describe('theme choice', () => {
  async function choose(stored: ThemeType, taps: string[]) {
    // The starting text differs from any expected answer. Cancel answers undefined, so starting
    // from undefined would hide a sheet that never closed.
    let closed: unknown = 'open';
    mount(<Opener stored={stored} onClosed={(value) => (closed = value)} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'открыть' })));
    const sheet = await screen.findByTestId('theme-sheet');
    const pressed = () =>
      within(sheet)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    // Read before the taps, because they move the pressed state away from the choice the sheet
    // opened with.
    const first = pressed();
    // Each tap has its own act, so the new choice is rendered before the confirming button is
    // pressed.
    for (const tap of taps)
      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: tap })));
    // An empty async act lets pending promise callbacks run, so onClosed has stored the answer
    // before it is returned.
    await act(async () => {});
    return { first, closed };
  }

  // In the first row dark is tapped and then cancelled, so the tapped choice must be dropped. In
  // the second the same tap is confirmed and becomes the answer.
  it.each([
    [
      'nothing stored opens on the system choice; cancel answers nothing',
      'system',
      ['Тёмная', 'Отмена'],
      ['Как в системе'],
      undefined,
    ],
    [
      'the stored light choice, changed to dark and chosen',
      'light',
      ['Тёмная', 'Выбрать'],
      ['Светлая'],
      'dark',
    ],
  ] as const)('%s', async (_, stored, taps, first, closed) => {
    // The as const table makes the taps a readonly tuple; the copy fits the mutable array that
    // choose accepts.
    const result = await choose(stored, [...taps]);
    expect(result.first).toEqual(first);
    expect(result.closed).toBe(closed);
  });

  // An explicit dark or light choice wins over an opposite platform. Only the system choice takes
  // the platform's value, so the applied type here is dark or light and not system.
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('%s under a %s platform applies %s', (type, platform, applied) => {
    expect(themeStateFor(type, () => platform).type).toBe(applied);
  });
});

describe('follower figures', () => {
  // The profile counts differ from the preview's totals by one in each figure, so the result shows
  // which source was used.
  const profile = { subscribersCount: 485, subscriptionsCount: 84 };
  const answered = AsyncValue.data(
    UserSubscription.make({
      subscribersTotal: 486,
      subscriptionsTotal: 83,
      subscribersPreview: [],
      subscriptionsPreview: [],
    }),
  );
  const failed = new Error('Нет подключения к интернету');
  // What decides is whether an answer is held, not whether the last request succeeded. An error
  // that keeps the previous value still gives 486 and 83; loading or an error without a value
  // falls back to the profile's 485 and 84.
  it.each([
    ['the answered preview', answered, [486, 83]],
    [
      'the answer kept over a failed reload',
      AsyncValue.error<UserSubscription>(failed).copyWithPrevious(answered),
      [486, 83],
    ],
    ['the profile before any answer', AsyncValue.loading<UserSubscription>(), [485, 84]],
    ['the profile over a failed first load', AsyncValue.error<UserSubscription>(failed), [485, 84]],
  ] as const)('show %s', (_, preview, [subscribers, subscriptions]) => {
    expect(followerTotals(preview, profile)).toEqual({ subscribers, subscriptions });
  });
});
