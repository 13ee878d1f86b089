/*
 * Exercises the app's photo library on in-memory files, with a text-based codec and predictable
 * ids and times. Pictures enter through `add`, directly or by way of `saveImage` and
 * `presentLimited`; the codec's probe decides which are kept, and the index written beside them
 * feeds the album, its pages and the originals. Sharing one `MemoryFiles` between two libraries
 * imitates a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './opfs_files';
import { AppPhotoLibrary, type LibraryChange, type PictureChooser } from './photo_library';
import type { PictureCodec } from './picture_codec';

// "Decodes" files whose text starts with "picture WxH"; anything else is no picture.
const codec: PictureCodec = {
  probe: async (data) => {
    const match = /^picture (\d+)x(\d+)/.exec(await data.text());
    return match === null ? null : { width: Number(match[1]), height: Number(match[2]) };
  },
  thumbnail: vi.fn(async () => new Blob(['thumbnail'])),
  sample: async (data) => data,
  crop: async (data) => data,
  compress: async (data) => data,
};

const picture = (name: string, size = '40x30') => new File([`picture ${size}`], name, { type: 'image/jpeg' });

/**
 * Ids count up from p1, and the clock moves a second forward before each reading, so paths can be
 * written out in the expectations.
 */
function library(files = new MemoryFiles(), chosen: File[] = []) {
  let id = 0;
  let now = Date.UTC(2026, 5, 1, 6, 0, 0);
  const chooser: PictureChooser = { choose: async () => chosen, camera: async () => null };
  return new AppPhotoLibrary(
    files,
    codec,
    chooser,
    () => (now += 1000),
    () => `p${++id}`,
  );
}

describe('AppPhotoLibrary', () => {
  it('lists no album while empty, then one of all pictures, newest first, page by page', async () => {
    const photos = library();
    expect(await photos.getAssetPathList()).toEqual([]);
    const intake = await photos.add([
      picture('a.jpg'),
      new File(['text'], 'notes.txt'),
      picture('b.jpg', '30x40'),
      picture('c.jpg'),
    ]);
    expect(intake.skipped).toEqual(['notes.txt']);
    const [album] = await photos.getAssetPathList();
    expect([album.isAll, await photos.assetCountOf(album)]).toEqual([true, 3]);
    const first = await photos.getAssetListPaged(album, 0, 2);
    // With three pictures and a size of 2, page 0 slices 0 to 2, page 1 slices 2 to 4 and yields
    // the one left, and page 2 starts at 4, past the end.
    const second = await photos.getAssetListPaged(album, 1, 2);
    expect([...first, ...second].map((asset) => [asset.title, asset.width, asset.height])).toEqual([
      ['c.jpg', 40, 30],
      ['b.jpg', 30, 40],
      ['a.jpg', 40, 30],
    ]);
    expect(await photos.getAssetListPaged(album, 2, 2)).toEqual([]);
  });

  it('keeps its pictures for the next start and reads each original from its own path', async () => {
    const files = new MemoryFiles();
    await library(files).add([picture('run.jpg')]);
    // A new instance has no entries in memory, so it must read them from the stored index; p1
    // comes from there, not from its own id counter.
    const again = library(files);
    const [album] = await again.getAssetPathList();
    const [asset] = await again.getAssetListRange(album, 0, 1);
    const original = await again.originFile(asset);
    expect(original?.path).toBe('/documents/library/p1/run.jpg');
    expect(await original?.file.text()).toBe('picture 40x30');
  });

  it('tells listeners of a change with the new count only while notifications run', async () => {
    const photos = library(new MemoryFiles(), [picture('x.jpg'), picture('y.jpg')]);
    const changes: LibraryChange[] = [];
    photos.addChangeCallback((change) => {
      changes.push(change);
    });
    // Notifications are still off, so this picture is stored silently, yet it counts as the
    // `oldCount` of 1 later.
    await photos.add([picture('quiet.jpg')]);
    photos.startChangeNotify();
    const intake = await photos.presentLimited();
    // Nothing is taken in here, so no second change is sent. The two chosen pictures arrived in
    // one `add` and share a single change from 1 to 3.
    await photos.add([new File(['nope'], 'nope.txt')]);
    expect(intake.added.map((asset) => asset.title)).toEqual(['x.jpg', 'y.jpg']);
    expect(changes).toEqual([{ method: 'change', arguments: { oldCount: 1, newCount: 3 } }]);
    expect(await photos.requestPermissionExtend()).toBe('limited');
  });

  it('keeps one file name one path segment and gives a saved picture back as an asset', async () => {
    const photos = library();
    const asset = await photos.saveImage(new Blob(['picture 8x6']), '../evil/../name.jpg');
    // Slashes become underscores, so the dots stay inside one segment. Left as they were, the ".."
    // parts would make `pathSegments` throw when the file is written.
    expect(asset?.title).toBe('.._evil_.._name.jpg');
    expect((await photos.originFile(asset!))?.path).toBe('/documents/library/p1/.._evil_.._name.jpg');
    expect(await photos.saveImage(new Blob(['no']), 'broken.jpg')).toBeNull();
  });
});
