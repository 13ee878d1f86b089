/*
 * Renders the edit page and the short edit sheet over a fake feed repository and checks the
 * arguments each one sends and what happens to it afterwards. The notifier between them is the
 * real one, so these tests also cover the way from a button press through `save` to closing or to
 * an error message. The fake records calls in an array shared with the test. The ratio rule is
 * tested directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import ru from '../../../assets/translations/ru.json';
import type { FeatureToggle } from '../../common/config/config';
import { ftProvider } from '../../common/config/config_providers';
import { FeedChild } from '../../common/domain/models/activity';
import { FeedStateType, FeedType } from '../../common/domain/models/enums/feed_enums';
import { FileContent, type PositionedPhoto } from '../../common/domain/models/files';
import { i18n } from '../../common/localization/localization';
import type { FeedEditProps } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { BadRequest, Errors } from '../../common/network/app_errors';
import { fileProvider } from '../../common/network/file_provider';
import { feedProvider } from '../../common/providers/feed_provider';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { NotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { FeedEditBottomSheet } from './feed_edit_bottom_sheet';
import { FeedEditPage, networkPhotos, offeredRatios } from './feed_edit_page';

/**
 * Keys such as "feed_edit.name" are looked up whole, dot included, while `a11y` is read further
 * down as a nested object. The cast gives the dotted lookups a plain string type.
 */
const texts = ru as unknown as Record<string, string>;

beforeEach(async () => {
  await initKitTranslations();
  // Added after the kit's own translations, with deep merging and overwriting on, so the real
  // texts win where both define a key.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(cleanup);

interface Update {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly parent: string;
  readonly photos: readonly PositionedPhoto[] | null;
}

/**
 * Its original is an http address, which the notifier turns into no original id at all.
 */
const routeMap = FileContent.make({
  link: 'feed/map/f1.svg',
  originalPhotoId: 'https://img.example/feed/map/f1.svg',
  originalPhotoLink: '',
  fileId: 'map-f1',
  main: false,
  position: 0,
  map: true,
  aspectRatio: 1.19,
});
/**
 * Its original "o1" has no "http" in it, so it must arrive in the update unchanged.
 */
const photo = FileContent.make({
  ...routeMap,
  map: false,
  fileId: 'p1',
  originalPhotoId: 'o1',
  position: 1,
  aspectRatio: 0.8,
});

/**
 * The own source shares the activity's id "f1", so an update with parent "f1" means that no linked
 * source was chosen.
 */
function props(overrides: Partial<FeedEditProps> = {}): FeedEditProps {
  return {
    id: 'f1',
    title: 'Утро',
    description: '',
    state: FeedStateType.success,
    photos: [routeMap, photo],
    child: [
      FeedChild.make({ type: FeedType.garmin, id: 'g-1' }),
      FeedChild.make({ type: FeedType.strava, id: 's-1' }),
    ],
    ownSource: FeedChild.make({ type: FeedType.stridefy, id: 'f1' }),
    ...overrides,
  };
}

/** A feed repository that keeps what it is asked to update, and fails when told to. */
function recordingFeeds(updates: Update[], fail: Error | undefined) {
  return feedProvider.overrideWithValue({
    update: async (
      id: string,
      title: string,
      description: string | null,
      parent: string,
      photos: readonly PositionedPhoto[] | null,
    ) => {
      // Recorded before the throw, so the arguments of a failing save can be checked as well.
      updates.push({ id, title, description, parent, photos });
      if (fail) throw fail;
    },
  } as never);
}

/**
 * The image toggle is off, so the photo strip is not rendered and the photos sent are the ones the
 * page was opened with. None of them is newly picked, hence an empty object will do for the file
 * provider.
 */
function page(given: FeedEditProps, options: { fail?: Error } = {}) {
  const updates: Update[] = [];
  let pops = 0;
  const container = new ProviderContainer({
    overrides: [
      ftProvider.overrideWithValue({ feedImages: false } as FeatureToggle),
      routerProvider.overrideWithValue({
        pop: () => {
          pops += 1;
        },
      } as never),
      fileProvider.overrideWithValue({} as never),
      recordingFeeds(updates, options.fail),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>
          <FeedEditPage {...given} />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  // `pops` is a function because the counter changes after this return; a plain number would stay
  // at 0.
  return { updates, pops: () => pops };
}

async function saveAndSettle() {
  fireEvent.click(screen.getByTestId('feed-edit-save'));
  // An empty async `act` lets the promises of the save settle and React apply the resulting state
  // before the checks.
  await act(async () => {});
}

describe('FeedEditPage', () => {
  it('sends texts with emoji as short codes, the own source and the photos unchanged, then closes', async () => {
    const view = page(props());
    fireEvent.change(screen.getByRole('textbox', { name: texts['feed_edit.name'] }), {
      target: { value: 'Утро 🏃' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: texts.running_description }), {
      target: { value: 'Было ❤️' },
    });
    await saveAndSettle();
    expect(view.updates).toHaveLength(1);
    const [sent] = view.updates;
    expect([sent.title, sent.description, sent.parent]).toEqual(['Утро :running_man:', 'Было :heart:', 'f1']);
    // The photos are sent even though nobody touched them: the page passes its full list on every
    // save, unlike the sheet, which sends null.
    expect(sent.photos?.map((p) => [p.id, p.position, p.map, p.originalFileId])).toEqual([
      ['map-f1', 0, true, undefined],
      ['p1', 1, false, 'o1'],
    ]);
    expect(view.pops()).toBe(1);
  });

  it('sends the linked source chosen', async () => {
    const view = page(props());
    fireEvent.click(screen.getByTestId('source-s-1'));
    expect(screen.getByTestId('source-s-1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('source-g-1').getAttribute('aria-pressed')).toBe('false');
    await saveAndSettle();
    expect(view.updates[0].parent).toBe('s-1');
  });

  it('of a paid activity disables the linked sources and says why; its own source stays', async () => {
    const view = page(props({ state: FeedStateType.paid }));
    expect(screen.getByText(texts['feed_edit.change_unavailable'])).toBeTruthy();
    expect((screen.getByTestId('source-g-1') as HTMLButtonElement).disabled).toBe(true);
    // A click on a disabled button must change nothing. The own source is clicked next and stays
    // enabled, so the parent is still "f1".
    fireEvent.click(screen.getByTestId('source-g-1'));
    fireEvent.click(screen.getByTestId('own-source'));
    await saveAndSettle();
    expect(view.updates[0].parent).toBe('f1');
  });

  it('without linked sources shows no list of them', () => {
    page(props({ child: [] }));
    expect(screen.queryByText(texts['feed_edit.availabel'])).toBeNull();
    expect(screen.getByText(texts['feed_edit.available_sources_info'])).toBeTruthy();
  });

  it('takes no more than 100 characters of title', () => {
    page(props());
    const field = screen.getByRole('textbox', { name: texts['feed_edit.name'] });
    // 130 letters go in and 100 stay: the text is cut, not refused. Each of these letters is one
    // UTF-16 unit, so `length` counts them exactly.
    fireEvent.change(field, { target: { value: 'б'.repeat(130) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(100);
  });

  it('stays open with the edits and shows the error when saving fails', async () => {
    const failure = new BadRequest('Сервер не принял правку');
    const view = page(props(), { fail: failure });
    fireEvent.change(screen.getByRole('textbox', { name: texts['feed_edit.name'] }), {
      target: { value: 'Вечер' },
    });
    await saveAndSettle();
    // A failed save also ends in the "done" state, so this proves that the page looks at the error
    // before it leaves.
    expect(view.pops()).toBe(0);
    expect(
      (screen.getByRole('textbox', { name: texts['feed_edit.name'] }) as HTMLTextAreaElement).value,
    ).toBe('Вечер');
    const shown = () => document.querySelector('[data-notification-overlay]')?.textContent ?? '';
    // The message may appear after the save has settled, so it is waited for; the exact comparison
    // follows once it is there.
    await vi.waitFor(() => expect(shown()).toContain('Сервер не принял правку'));
    expect(shown()).toBe(Errors.map(failure).defaultMessage);
  });
});

describe('offeredRatios', () => {
  it.each([
    ['the route map and one photo', [routeMap, photo], [0.8]],
    ['only the route map', [routeMap], [0.8, 1.0, 1.19]],
    ['photos without a map', [photo, FileContent.make({ ...photo, fileId: 'p2', aspectRatio: 1.19 })], [0.8]],
  ])('offers for %s %j', (_, files, expected) => {
    // The third case has photos of 0.8 and 1.19 and still offers 0.8 alone, so the result is not a
    // list of the ratios in use.
    expect(offeredRatios(networkPhotos(files), files)).toEqual(expected);
  });

  it('offers every ratio once the strip is down to one picture', () => {
    // The activity came with two pictures but the strip now holds one. The strip's count decides,
    // so the choice opens up again.
    expect(offeredRatios(networkPhotos([routeMap]), [routeMap, photo])).toEqual([0.8, 1.0, 1.19]);
  });
});

/**
 * The navigator comes from a hook, so a component inside the kit's scope has to fetch it before
 * `show` can be called.
 */
function Opener() {
  const modals = useModalNavigator();
  return (
    <button type="button" onClick={() => FeedEditBottomSheet.show(modals, 'Старое описание', 'f1', 'Утро')}>
      open
    </button>
  );
}

/**
 * No router is overridden here, because the sheet closes through its modal route.
 */
function sheet(options: { fail?: Error } = {}) {
  const updates: Update[] = [];
  const container = new ProviderContainer({
    overrides: [fileProvider.overrideWithValue({} as never), recordingFeeds(updates, options.fail)],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <Opener />
      </KitTestScope>
    </ProviderScope>,
  );
  fireEvent.click(screen.getByText('open'));
  return { updates };
}

describe('FeedEditBottomSheet', () => {
  it.each([
    ['saved', undefined],
    ['failed', new BadRequest('нет')],
  ])('sends the texts without a file list and closes once %s', async (_, fail) => {
    const view = sheet({ fail });
    // Awaited because the sheet need not be in the document right after the click that opens it.
    const description = await screen.findByRole('textbox', { name: texts.running_description });
    fireEvent.click(screen.getByRole('button', { name: ru.a11y.clear }));
    expect((description as HTMLTextAreaElement).value).toBe('');
    // The clear button exists only while there is text, so emptying the field removes it.
    expect(screen.queryByRole('button', { name: ru.a11y.clear })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: texts['feed_edit.name'] }), {
      target: { value: 'Утро 🏃' },
    });
    fireEvent.click(screen.getByTestId('feed-edit-complete'));
    // Holds for both cases: the sheet closes after a failure too, where the page would stay open.
    await vi.waitFor(() => expect(screen.queryByTestId('feed-edit-sheet')).toBeNull());
    expect(view.updates).toEqual([
      { id: 'f1', title: 'Утро :running_man:', description: '', parent: 'f1', photos: null },
    ]);
  });
});
