// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { FileContent } from '../../domain/models/files';
import { i18n } from '../../localization/localization';
import { MemoryFiles } from '../../platform/opfs_files';
import { appFilesProvider } from '../../platform/photo_library';
import { NotificationOverlay } from '../../widgets/notifications/notification_overlay';
import { initKitTranslations, KitTestScope } from '../../widgets/testing/kit_test_support';
import { EmptyMap, IOPhoto, NetworkPhoto, type Photo } from './photo';
import { PhotosHorizontalPreview } from './photos_horizontal_preview';

beforeAll(async () => {
  await initKitTranslations();
  // Added after the kit's translations are ready. The two true arguments merge these texts deeply
  // into the existing ones and overwrite equal keys, so the button names queried below are known
  // exactly.
  i18n.addResourceBundle(
    'ru',
    'translation',
    {
      a11y: {
        remove_photo: 'Удалить фото',
        make_main_photo: 'Фото {{0}}',
        photo_strip: 'Фото',
        route_map: 'Карта',
      },
      market: { new_advert: { photo_page: { add_photos: 'Добавить фото' } } },
    },
    true,
    true,
  );
});
afterEach(cleanup);

/**
 * Each photo starts at position 0, so the positions expected below can come just from the
 * controller's renumbering.
 */
const local = (name: string) => new IOPhoto({ path: `/docs/${name}.jpg` }, null, 0, 1);
const server = (map: boolean) =>
  new NetworkPhoto(FileContent.fromJson({ link: `https://img.test/${map}.jpg`, fileId: 'f', map }), 0, 1);

/**
 * Mounts the strip over in-memory files and collects the lists it reports. The photos prop is not
 * updated from those reports, so the strip goes on with the one controller made for the starting
 * list.
 */
function mount(photos: Photo[], options: { showSelectedButton?: boolean } = {}) {
  const changes: Photo[][] = [];
  const view = render(
    <ProviderScope overrides={[appFilesProvider.overrideWithValue(new MemoryFiles())]}>
      <KitTestScope>
        <NotificationOverlay>
          <PhotosHorizontalPreview
            photos={photos}
            cropRatios={[0.8, 1, 1.19]}
            onChanged={(next) => changes.push(next)}
            onLoading={() => undefined}
            {...options}
          />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  // Queries the page anew on each call, since a move or a removal changes which tile stands at an
  // index.
  const tiles = () => screen.getAllByTestId('photo-tile');
  return { changes, view, tiles };
}

describe('PhotosHorizontalPreview', () => {
  it('makes a tapped picture the first and main one, renumbering every position', () => {
    const photos = ['a', 'b', 'c', 'd', 'e'].map(local);
    const { changes, tiles } = mount(photos);
    // Labels count from 1, so the third tile's button is number 3. Its click calls newIndex(2, 0).
    fireEvent.click(within(tiles()[2] as HTMLElement).getByRole('button', { name: 'Фото 3' }));
    const last = changes.at(-1) ?? [];
    // Checks identity, not equal content: the strip moves the photo object itself and makes no
    // copy.
    expect(last[0]).toBe(photos[2]);
    expect(last.map((photo) => photo.position)).toEqual([0, 1, 2, 3, 4]);
    expect(tiles()[0]?.dataset.main).toBe('true');
    // The main mark follows index 0 and is not stored on a photo, so the old first tile must have
    // lost it.
    expect(tiles().filter((tile) => tile.dataset.main === 'true')).toHaveLength(1);
  });

  it('removes a picture with its button and gives the map no button', () => {
    const map = new EmptyMap(0, 1.19);
    const photos = [map, local('a'), server(true), server(false)];
    const { changes, tiles } = mount(photos);
    // The placeholder and the drawn map give 0 buttons, the local and the ordinary server picture
    // 1 each, in list order.
    expect(
      tiles().map((tile) => within(tile).queryAllByRole('button', { name: 'Удалить фото' }).length),
    ).toEqual([0, 1, 0, 1]);
    fireEvent.click(within(tiles()[1] as HTMLElement).getByRole('button', { name: 'Удалить фото' }));
    // Removing index 1 closes the gap: the drawn map moves from 2 to 1 and the server picture from
    // 3 to 2.
    expect(changes.at(-1)).toEqual([map, photos[2], photos[3]]);
    expect(changes.at(-1)?.map((photo) => photo.position)).toEqual([0, 1, 2]);
  });

  it('moves a picture by one place with Alt and an arrow key', () => {
    const photos = ['a', 'b', 'c'].map(local);
    const { changes, tiles } = mount(photos);
    // The first tile has no select button, because a picture already in front gets no onTap, so
    // its remove button is the target. The key press has to bubble from there to the handler that
    // moves the tile.
    fireEvent.keyDown(within(tiles()[0] as HTMLElement).getByRole('button', { name: 'Удалить фото' }), {
      key: 'ArrowRight',
      altKey: true,
    });
    expect(changes.at(-1)).toEqual([photos[1], photos[0], photos[2]]);
  });

  it('starts a drag only after the pointer is held, and reports the drop', () => {
    // The hold is measured in milliseconds, so the clock is driven by hand to check both sides of
    // the limit.
    vi.useFakeTimers();
    try {
      const photos = ['a', 'b', 'c'].map(local);
      const { changes, tiles } = mount(photos);
      const item = tiles()[0]?.closest('li') as HTMLElement;
      fireEvent.pointerDown(item, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
      // At 499 ms nothing is dragged yet; one more millisecond makes 500 and the proxy appears.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.queryByTestId('drag-proxy')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByTestId('drag-proxy')).not.toBeNull();
      // Released at the point where it was pressed, so the tile has not moved to another place.
      // The event goes to window, not to the tile.
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 10 });
      // Lets the drop finish: the proxy must be gone 300 ms after the release.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByTestId('drag-proxy')).toBeNull();
      // Dropped on its own place: nothing to report.
      expect(changes).toHaveLength(0);
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['empty', [] as Photo[], true, 'Добавить фото'],
    ['holding a picture', [local('a')], false, null],
  ])('labels the add tile only when the strip is %s', (_, photos, labelled, text) => {
    mount(photos);
    const add = screen.getByTestId('photos-add');
    // The text and the aria-label exclude each other: an empty strip shows the caption and has no
    // aria-label, a filled one has it the other way round.
    expect(add.textContent).toBe(labelled ? text : '');
    expect(add.getAttribute('aria-label')).toBe(labelled ? null : 'Добавить фото');
  });

  it('shows no add tile when asked not to', () => {
    mount([local('a')], { showSelectedButton: false });
    expect(screen.queryByTestId('photos-add')).toBeNull();
  });
});
