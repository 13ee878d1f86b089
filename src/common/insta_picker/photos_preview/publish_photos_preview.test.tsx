// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { i18n } from '../../localization/localization';
import { MemoryFiles } from '../../platform/opfs_files';
import { appFilesProvider } from '../../platform/photo_library';
import type { PublishPhoto } from '../../track/client/track_service_android';
import { NotificationOverlay } from '../../widgets/notifications/notification_overlay';
import { initKitTranslations, KitTestScope } from '../../widgets/testing/kit_test_support';
import { PublishPhotosPreview } from './publish_photos_preview';

beforeAll(async () => {
  await initKitTranslations();
  // These are the names the test finds buttons by. The number in the select label is the tile's
  // index plus one.
  i18n.addResourceBundle(
    'ru',
    'translation',
    { a11y: { remove_photo: 'Удалить фото', make_main_photo: 'Фото {{0}}', route_map: 'Карта' } },
    true,
    true,
  );
});
afterEach(cleanup);

/**
 * The positions are all 0 on purpose of the check below: the order comes from the list itself. The
 * second picture has no originalPath, so its reported record must lack that key too.
 */
const initial: PublishPhoto[] = [
  { type: 'EmptyMap', position: 0 },
  {
    type: 'IOPhoto',
    path: '/documents/a.jpg',
    originalPath: '/documents/a_orig.jpg',
    aspectRatio: 1,
    position: 0,
  },
  { type: 'IOPhoto', path: '/documents/b.jpg', aspectRatio: 1, position: 0 },
];

// The publish form: it keeps each list it is given and passes it back on its next build.
function Form({ seen }: { readonly seen: PublishPhoto[][] }) {
  // Holding the list in state closes the circle: a report becomes the next photos prop, a new
  // array and therefore a new controller under the same strip.
  const [photos, setPhotos] = useState<readonly PublishPhoto[]>(initial);
  return (
    <PublishPhotosPreview
      photos={photos}
      cropRatios={[1.19]}
      onLoading={() => undefined}
      onChanged={(next) => {
        // A copy goes to the log, while the form keeps the very array it was given, whose records
        // are already tied to their photos.
        seen.push([...next]);
        setPhotos(next);
      }}
    />
  );
}

it('keeps the tiles across the lists the form hands back and reports positioned records', () => {
  const seen: PublishPhoto[][] = [];
  render(
    <ProviderScope overrides={[appFilesProvider.overrideWithValue(new MemoryFiles())]}>
      <KitTestScope>
        <NotificationOverlay>
          <Form seen={seen} />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  // Finds the list item by the tile's source, since its index changes during the test.
  const item = (source: string) =>
    screen
      .getAllByTestId('photo-tile')
      .find((tile) => tile.dataset.source === source)
      ?.closest('li');
  // Taken before the click, so that the element can be compared by identity after the form has
  // handed the new list back.
  const before = item('/documents/b.jpg');
  // Picture b stands third, so this calls newIndex(2, 0): placeholder, a, b becomes b,
  // placeholder, a.
  fireEvent.click(screen.getByRole('button', { name: 'Фото 3' }));
  // Position is the index in the new order. The placeholder's record carries no aspect ratio, and
  // a keeps its originalPath through the trip from record to photo and back.
  expect(seen.at(-1)).toEqual([
    { type: 'IOPhoto', path: '/documents/b.jpg', aspectRatio: 1, position: 0 },
    { type: 'EmptyMap', position: 1 },
    {
      type: 'IOPhoto',
      path: '/documents/a.jpg',
      originalPath: '/documents/a_orig.jpg',
      aspectRatio: 1,
      position: 2,
    },
  ]);
  // The same element: the strip saw the same photo, so nothing left or entered.
  expect(item('/documents/b.jpg')).toBe(before);

  // The strip under the handed-back list still works on it: remove "a" (now last).
  const tiles = screen.getAllByTestId('photo-tile');
  // This goes to the controller made from the handed-back list, where a is at index 2.
  fireEvent.click(within(tiles[2] as HTMLElement).getByRole('button', { name: 'Удалить фото' }));
  // The removal is reported as records again, with positions 0 and 1 for the two that remain.
  expect(seen.at(-1)?.map((photo) => [photo.type, photo.position])).toEqual([
    ['IOPhoto', 0],
    ['EmptyMap', 1],
  ]);
});
