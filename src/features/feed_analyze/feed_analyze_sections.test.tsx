/*
 * Checks the page sections one at a time, mostly against a hand-built controller, with no
 * controller hook involved. A case sets only the state it needs, renders a section in the kit's
 * test scope, then reads the DOM or fires clicks and looks at which recorded handler ran and with
 * which activity. Texts are compared with the real Russian translations, so these must be loaded
 * before the first case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from 'vx_provider';
import ru from '../../../assets/translations/ru.json';
import { Feed, type FeedActivity } from '../../common/domain/models/feed';
import { i18n } from '../../common/localization/localization';
import { ServerInternal } from '../../common/network/network_exceptions';
import { FeedNotFound } from '../../common/providers/feed_provider';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { DarkColorSchema, LightColorSchema } from '../../common/widgets/themes/colors_scheme';
import type { AnalyzeController } from './feed_analyze_controller';
import { AnalyzeAppBar, AnalyzeBody, AnalyzeChooseBar, AnalyzeMenuSheet } from './feed_analyze_sections';
import { activity } from './testing/activity_test_support';

beforeAll(async () => {
  await initKitTranslations();
  // The two flags ask i18next for a deep merge that overwrites existing keys, so this must follow
  // initKitTranslations: the texts of ru.json then win over anything the kit loaded under the same
  // keys.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
// Unmounts the previous case's tree; left in place, it would make getByTestId fail on duplicate
// matches and let the absence checks see stale elements.
afterEach(cleanup);

/** A controller whose handlers only record their calls. */
function controller(state: Partial<AnalyzeController>): AnalyzeController {
  // detail and feed are set independently: passing a feed alone leaves detail loading, which is
  // enough for the two bars because they read only feed, choose and the handlers. The spread at
  // the end lets a case replace any default.
  const detail = state.detail ?? AsyncValue.loading<Feed>();
  return {
    detail,
    feed: undefined,
    laps: AsyncValue.data([]),
    circlesOn: false,
    commentNavigation: { openLikes: vi.fn(), openProfile: vi.fn() },
    editComment: vi.fn(),
    back: vi.fn(),
    toggleLike: vi.fn(),
    openMenu: vi.fn(async () => {}),
    share: vi.fn(),
    choose: undefined,
    retry: vi.fn(),
    openAuthor: vi.fn(),
    openPhoto: vi.fn(),
    editPhotos: vi.fn(),
    editText: vi.fn(),
    openLaps: vi.fn(),
    openLikes: vi.fn(),
    showComments: vi.fn(),
    addComment: vi.fn(),
    ...state,
  };
}

/**
 * An activity without samples; extra carries raw fields such as isMy or liked, given as 0 or 1.
 */
const run = (extra: Record<string, unknown> = {}): FeedActivity => activity([], extra);

const show = (section: ReactNode) => render(<KitTestScope>{section}</KitTestScope>);

describe('the analysis body', () => {
  // feed stays undefined in both rows, so detail alone tells them apart: a loading value gives the
  // spinner, a value without a feed gives the empty block.
  it.each([
    ['loading', AsyncValue.loading<Feed>(), 'analyze-loading'],
    [
      'a feed item that is no activity',
      AsyncValue.data(
        Feed.fromJson({ id: 'p1', contentType: 'odd', dadd: '2026-04-12T06:00:00Z', data: {} }),
      ),
      'analyze-not-activity',
    ],
  ])('shows %s', (_, detail, testId) => {
    show(<AnalyzeBody controller={controller({ detail })} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // FeedNotFound has its own text, while another error goes through Errors.map, which here yields
  // the translation of server_error. The rows hold translation keys rather than texts because the
  // table is built before beforeAll has loaded the translations.
  it.each([
    ['an unknown activity as not found', new FeedNotFound(), 'feed_anaylyze.errors.not_found.description'],
    ['another failure with its message', new ServerInternal({}), 'server_error'],
  ])('shows %s, and retry asks again', (_, error, text) => {
    const c = controller({ detail: AsyncValue.error(error) });
    show(<AnalyzeBody controller={c} />);
    expect(screen.getByTestId('retry-description').textContent).toBe(i18n.t(text));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(c.retry).toHaveBeenCalledOnce();
  });
});

describe('the app bar', () => {
  // The handlers are mocks, so the tap does not flip the heart; what counts is that the activity
  // is handed over to the right one.
  it('for an own liked run: the like is pressed and the menu opens for the run', () => {
    const feed = run({ isMy: 1, liked: 1 });
    const c = controller({ feed });
    show(<AnalyzeAppBar controller={c} />);
    const like = screen.getByTestId('analyze-like');
    expect(like.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(like);
    fireEvent.click(screen.getByTestId('analyze-menu-button'));
    expect(c.toggleLike).toHaveBeenCalledWith(feed);
    expect(c.openMenu).toHaveBeenCalledWith(feed);
    expect(screen.queryByTestId('analyze-share')).toBeNull();
  });

  it("for another member's run: share instead of the menu", () => {
    const feed = run();
    const c = controller({ feed });
    show(<AnalyzeAppBar controller={c} />);
    expect(screen.getByTestId('analyze-like').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('analyze-share'));
    expect(c.share).toHaveBeenCalledWith(feed);
    expect(screen.queryByTestId('analyze-menu-button')).toBeNull();
  });

  // The empty heart takes the text colour, as the bar's other icons: its own dark stroke is lost
  // on the dark theme. The full heart keeps its red.
  it.each([
    ['an empty heart, light', 0, false],
    ['an empty heart, dark', 0, true],
    ['a full heart, dark', 1, true],
  ])('draws %s in the right colour', (_, liked, dark) => {
    // The show helper has no dark option, so this case renders its own scope.
    render(
      <KitTestScope dark={dark}>
        <AnalyzeAppBar controller={controller({ feed: run({ liked }) })} />
      </KitTestScope>,
    );
    const heart = screen.getByTestId('analyze-like').querySelector('[data-asset]');
    const text = (dark ? new DarkColorSchema() : new LightColorSchema()).textPrimary.css;
    // An untinted heart has no data-tint attribute, so a full one must give null, while an empty
    // one must carry the theme's textPrimary as CSS text.
    expect(heart?.getAttribute('data-tint') ?? null).toBe(liked ? null : text);
  });

  it('before the run has come: only back', () => {
    // With no state given, detail is loading and feed is undefined, so the bar has no actions to
    // draw.
    const c = controller({});
    show(<AnalyzeAppBar controller={c} />);
    expect(screen.queryByTestId('analyze-like')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(c.back).toHaveBeenCalledOnce();
  });
});

describe("the owner's menu", () => {
  it('offers edit, share, share to a club and delete, in that order', () => {
    show(<AnalyzeMenuSheet colors={new LightColorSchema()} />);
    // getAllByRole returns elements in document order, so comparing arrays fixes both the set of
    // entries and their sequence.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Редактировать',
      'Поделиться',
      'Поделиться в клубе',
      'Удалить',
    ]);
  });
});

describe('the choose bar', () => {
  // Each row leaves out one of the two things the bar needs, so neither an activity nor a picker
  // alone may draw the button.
  it.each([
    ['no picker', run(), undefined],
    ['no run yet', undefined, vi.fn()],
  ])('is absent with %s', (_, feed, choose) => {
    show(<AnalyzeChooseBar controller={controller({ feed, choose })} />);
    expect(screen.queryByTestId('analyze-choose')).toBeNull();
  });

  it('hands the run back', () => {
    const feed = run();
    const choose = vi.fn();
    show(<AnalyzeChooseBar controller={controller({ feed, choose })} />);
    fireEvent.click(screen.getByTestId('analyze-choose'));
    expect(choose).toHaveBeenCalledWith(feed);
  });
});
