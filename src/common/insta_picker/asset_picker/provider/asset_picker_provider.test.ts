/*
 * Drives the provider against an in-memory photo library and checks what listeners and callers
 * see. The provider starts loading by itself from a timer, so the cases wait for its state to
 * settle before they act, then read the fake's call log, the provider's lists or a count of
 * notifications. Holding or failing the fake's pages lets a case place a second call or a disposal
 * in the middle of a read. The last two groups check album sorting and the album wrapper on their
 * own, without a provider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoLibrary, fakeAlbum, fakeAsset } from '../../../platform/testing/photo_library_fake';
import { CommonSortPathDelegate } from '../delegates/sort_path_delegate';
import { PathWrapper } from '../models/path_wrapper';
import { DefaultAssetPickerProvider } from './asset_picker_provider';

/**
 * Counts from the moment it is attached, so notifications of an earlier load are left out. It
 * returns an object because a plain number would be copied and stay at 0.
 */
function watch(provider: DefaultAssetPickerProvider): { count: number } {
  const seen = { count: 0 };
  provider.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

/**
 * The constructor hands out no promise for its first load, so the state is polled: first for the
 * album's count, then for a page or the empty mark. The thumbnail is not waited for and may still
 * be on its way.
 */
async function opened(library: FakePhotoLibrary, options = {}) {
  const provider = new DefaultAssetPickerProvider(library, options);
  await vi.waitFor(() => expect(provider.currentPath?.assetCount ?? null).not.toBeNull());
  await vi.waitFor(() => expect(provider.hasAssetsToDisplay || provider.isAssetsEmpty).toBe(true));
  return provider;
}

afterEach(() => vi.restoreAllMocks());

describe('DefaultAssetPickerProvider opening', () => {
  it('keeps only the first album the library lists, counted, with its first page of four', async () => {
    const library = new FakePhotoLibrary([
      fakeAlbum('all', 9, { isAll: true, name: 'Recent' }),
      fakeAlbum('camera', 3, { name: 'Camera' }),
    ]);
    const provider = await opened(library);
    expect(provider.paths.map((wrapper) => [wrapper.path.id, wrapper.assetCount])).toEqual([['all', 9]]);
    expect(provider.currentPath?.path.id).toBe('all');
    expect(provider.currentAssets.map((asset) => asset.id)).toEqual(['all-0', 'all-1', 'all-2', 'all-3']);
    // The thumbnail is fetched beside the first page, so it needs a wait of its own.
    await vi.waitFor(() => expect(provider.paths[0].thumbnailData).not.toBeNull());
    expect(library.calls).toContain('thumb all-0 80x80');
    // The second album is cut off before any counting starts, so the library is not asked about
    // it.
    expect(library.calls).not.toContain('count camera');
  });

  it('marks an empty library with one notification and reads no page', async () => {
    const library = new FakePhotoLibrary([]);
    const provider = new DefaultAssetPickerProvider(library);
    // Attached in the same run of code as the constructor, before its zero timer can fire, so no
    // notification is missed.
    const seen = watch(provider);
    await vi.waitFor(() => expect(provider.isAssetsEmpty).toBe(true));
    expect(seen.count).toBe(1);
    expect(library.calls.filter((call) => call.startsWith('page'))).toEqual([]);
  });

  // The page number comes from the assets already held: 4 give page 1, 8 give page 2, and 9 give
  // ceil(9 / 4) = 3, which lies past the end.
  it('reads an album of nine as pages 0, 1, 2 of four and an empty page 3', async () => {
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    await provider.getAssetsFromPath();
    await provider.getAssetsFromPath();
    expect(provider.currentAssets).toHaveLength(9);
    const seen = watch(provider);
    await provider.getAssetsFromPath();
    expect(provider.currentAssets).toHaveLength(9);
    // A page that brings nothing still notifies once, so a listener learns that the read is over.
    expect(seen.count).toBe(1);
    expect(library.calls.filter((call) => call.startsWith('page'))).toEqual([
      'page all 0 4',
      'page all 1 4',
      'page all 2 4',
      'page all 3 4',
    ]);
  });

  it('lets a second page request join the running one, its own album unread', async () => {
    const library = new FakePhotoLibrary([fakeAlbum('all', 9, { isAll: true }), fakeAlbum('other', 2)]);
    const provider = await opened(library);
    // Holding the page keeps the first read in flight, so the next call finds it pending.
    library.holdPages = true;
    const more = provider.getAssetsFromPath();
    const other = provider.getAssetsFromPath(0, new PathWrapper(library.albums[1].path));
    library.release();
    await Promise.all([more, other]);
    expect(library.calls.filter((call) => call.startsWith('page'))).toEqual(['page all 0 4', 'page all 1 4']);
    // Four held plus four from page 1; the two assets of the other album are not among them.
    expect(provider.currentAssets).toHaveLength(8);
  });

  // Both calls get the same promise, so one failure rejects both. The pending slot is cleared on
  // failure too, and as the four held assets are untouched, the retry asks for page 1 again and
  // reaches 8.
  it('hands a failed page to every caller that joined it, then tries again', async () => {
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    library.failPages = new Error('disk gone');
    const [first, second] = [provider.getAssetsFromPath(), provider.getAssetsFromPath()];
    await expect(first).rejects.toThrow('disk gone');
    await expect(second).rejects.toThrow('disk gone');
    library.failPages = null;
    await provider.getAssetsFromPath();
    expect(provider.currentAssets).toHaveLength(8);
  });

  it('keeps the count when the thumbnail lands first', async () => {
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    const wrapper = provider.paths[0];
    // This wrapper has neither count nor thumbnail, so it no longer equals the entry in the list.
    // The count must then find its album by path alone, and must not wipe the thumbnail already
    // stored there.
    const stale = new PathWrapper(wrapper.path);
    await provider.getThumbnailFromPath(stale);
    await provider.getAssetCountFromPath(stale);
    expect(provider.paths[0].assetCount).toBe(9);
    expect(provider.paths[0].thumbnailData).not.toBeNull();
  });

  it.each([
    ['a video', 'video', true],
    ['an audio asset', 'audio', false],
  ] as const)('fetches a thumbnail for an album opening with %s: %s', async (_, type, fetched) => {
    const album = fakeAlbum('all', 2, { isAll: true });
    // Only the album's first asset decides whether a thumbnail is made, so replacing that one is
    // enough.
    album.assets[0] = fakeAsset(0, { id: 'first', type });
    const library = new FakePhotoLibrary([album]);
    const provider = await opened(library);
    const thumbnail = await provider.getThumbnailFromPath(provider.paths[0]);
    expect(thumbnail !== null).toBe(fetched);
  });

  it('reports a failing thumbnail silently and answers none', async () => {
    // Mutes the expected report and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    library.failThumbnails = new Error('no decoder');
    expect(await provider.getThumbnailFromPath(provider.paths[0])).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('notifies no one once disposed', async () => {
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    const seen = watch(provider);
    library.holdPages = true;
    const load = provider.getAssetsFromPath();
    // Disposed while the page is held: the read still completes and its promise resolves, but the
    // notification at its end is stopped because the provider is no longer mounted.
    provider.dispose();
    library.release();
    await load;
    expect(seen.count).toBe(0);
    expect(provider.mounted).toBe(false);
  });
});

describe('DefaultAssetPickerProvider selection', () => {
  it('stops at the maximum less what the form holds, keeps the order and one entry per asset', async () => {
    const library = new FakePhotoLibrary([fakeAlbum('all', 12, { isAll: true })]);
    // The form already holds 3 of 10, which leaves room for 7 here.
    const provider = await opened(library, { maxAssets: 10, selectedCount: 3 });
    const assets = library.albums[0].assets;
    provider.selectAsset(assets[5]);
    // The repeat adds nothing, so the six assets of the loop bring the choice to exactly 7.
    provider.selectAsset(assets[5]);
    for (const asset of [assets[2], assets[9], assets[0], assets[1], assets[3], assets[4]])
      provider.selectAsset(asset);
    expect(provider.selectedMaximumAssets).toBe(true);
    // An eighth asset is ignored without an error.
    provider.selectAsset(assets[7]);
    expect(provider.selectedAssets.map((asset) => asset.id)).toEqual([
      'all-5',
      'all-2',
      'all-9',
      'all-0',
      'all-1',
      'all-3',
      'all-4',
    ]);
    expect(provider.isSelected(assets[9])).toBe(true);
    expect(provider.isSelected(assets[7])).toBe(false);
    provider.unSelectAsset(assets[9]);
    expect(provider.selectedMaximumAssets).toBe(false);
  });

  it('treats an asset object read again from the library as the same asset', async () => {
    const library = new FakePhotoLibrary();
    const provider = await opened(library);
    provider.selectAsset(library.albums[0].assets[1]);
    // The spread makes a new object with the same fields, so a comparison by reference would let
    // it in twice.
    provider.selectAsset({ ...library.albums[0].assets[1] });
    expect(provider.selectedAssets).toHaveLength(1);
  });

  // Unselecting assigns a fresh list even when nothing was found, and that passes the setter's
  // check by reference.
  it('notifies on unselecting an asset that was not selected', async () => {
    const provider = await opened(new FakePhotoLibrary());
    const seen = watch(provider);
    provider.unSelectAsset(fakeAsset(77));
    expect(seen.count).toBe(1);
  });

  // The constructor takes all three assets without trimming them to the maximum of 2, and the test
  // for the maximum is an exact match, so 3 against 2 answers false.
  it('counts more than the reduced maximum as not reached', async () => {
    const provider = await opened(new FakePhotoLibrary(), {
      maxAssets: 2,
      selectedAssets: [fakeAsset(1), fakeAsset(2), fakeAsset(3)],
    });
    expect(provider.selectedMaximumAssets).toBe(false);
  });
});

describe('CommonSortPathDelegate', () => {
  const wrap = (name: string, isAll = false, modified: number | null = null) =>
    new PathWrapper({ id: name, name, isAll, lastModified: modified === null ? null : new Date(modified) });

  // The dates run against the ranks on purpose: New is the latest at 9 yet stands behind
  // Screenshots at 2, so a sort by date alone would fail here.
  it('puts the all-album, then Camera, then screenshots first, the rest newest first', () => {
    const list = [
      wrap('Old', false, 1),
      wrap('Screenshots', false, 2),
      wrap('New', false, 9),
      wrap('Camera', false, 3),
      wrap('All', true, 4),
    ];
    new CommonSortPathDelegate().sort(list);
    expect(list.map((wrapper) => wrapper.path.name)).toEqual(['All', 'Camera', 'Screenshots', 'New', 'Old']);
  });
});

describe('PathWrapper', () => {
  it('compares thumbnails by identity and never prints their bytes', () => {
    const path = { id: 'all', name: 'Recent', isAll: true, lastModified: null };
    const bytes = new Blob(['x']);
    const wrapper = new PathWrapper(path, 3, bytes);
    expect(wrapper.equals(new PathWrapper(path, 3, bytes))).toBe(true);
    // Same content in another Blob object counts as a different thumbnail.
    expect(wrapper.equals(new PathWrapper(path, 3, new Blob(['x'])))).toBe(false);
    // A null count means no news, so the known 3 stays.
    expect(wrapper.copyWith({ assetCount: null }).assetCount).toBe(3);
    expect(String(wrapper)).toBe('PathWrapper(path: Recent, assetCount: 3, thumbnailData: Blob)');
  });
});
