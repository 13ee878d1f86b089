/*
 * Checks the picker's permission gate, its subscription to library changes and how an open picker
 * reacts to such a change. A fake photo library supplies albums, permission states and a record of
 * calls, and a stub navigator collects the pushed routes, so no page is drawn. The change tests
 * first wait for the provider's initial load, then edit the fake's albums directly and hand the
 * delegate a change message, whose newCount has to agree with the edit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoPermissionState } from '../../platform/photo_library';
import { FakePhotoLibrary, fakeAlbum, fakeAsset } from '../../platform/testing/photo_library_fake';
import type { ModalNavigator, ModalRoute } from '../../widgets/modal/modal_host';
import {
  AssetPickerDelegate,
  defaultPermissionOption,
  type PickerBuilder,
  picturesPermissionOption,
} from './asset_picker';
import { DefaultAssetPickerBuilderDelegate } from './builder/asset_picker_builder_delegate';
import { RussianAssetPickerTextDelegate } from './delegates/asset_picker_text_delegate';
import { DefaultAssetPickerProvider } from './provider/asset_picker_provider';

/**
 * Records each route and resolves at once with undefined, as a page closed without a choice would.
 * `root` returns the same object, so routes pushed through navigator.root land in the same list.
 */
function navigator(): ModalNavigator & { routes: ModalRoute[] } {
  const routes: ModalRoute[] = [];
  const self = {
    routes,
    push: async <T>(route: ModalRoute) => {
      routes.push(route);
      return undefined as T | undefined;
    },
    get root() {
      return self;
    },
  };
  return self;
}

/**
 * Builds a delegate over a provider that has finished its first load. Access is limited by default
 * because the delegate ignores library changes under full access.
 */
async function opened(library: FakePhotoLibrary, permission: PhotoPermissionState = 'limited') {
  const provider = new DefaultAssetPickerProvider(library, { maxAssets: 10 });
  // A missing album and an album whose count is not yet known both become null here, so the wait
  // ends only when the count has arrived. The pictures are awaited separately.
  await vi.waitFor(() => expect(provider.currentPath?.assetCount ?? null).not.toBeNull());
  await vi.waitFor(() => expect(provider.hasAssetsToDisplay).toBe(true));
  return new DefaultAssetPickerBuilderDelegate(provider, permission, new RussianAssetPickerTextDelegate());
}

describe('AssetPickerDelegate.permissionCheck', () => {
  it.each([
    ['authorized', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['notDetermined', false],
  ] as const)('lets the picker open with %s: %s', async (state, opens) => {
    const library = new FakePhotoLibrary();
    library.permission = state;
    // The granted state itself is returned, so callers can tell limited access from full access; a
    // refusal rejects with the state in its message.
    const check = AssetPickerDelegate.permissionCheck(library, picturesPermissionOption);
    if (opens) await expect(check).resolves.toBe(state);
    else await expect(check).rejects.toThrow(`Permission state error with ${state}.`);
  });

  it('asks again for pictures and videos before it pushes the page over everything', async () => {
    const library = new FakePhotoLibrary();
    const nav = navigator();
    // A partial builder is enough: the stub navigator stores the route without calling its builder
    // function, so build() never runs.
    const builder = { library, permission: { value: 'limited' } } as unknown as PickerBuilder;
    await AssetPickerDelegate.pickAssetsWithDelegate(nav, builder);
    expect(library.permissionOptions).toEqual([defaultPermissionOption]);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page']);
    library.permission = 'denied';
    await expect(AssetPickerDelegate.pickAssetsWithDelegate(nav, builder)).rejects.toThrow();
    // Still one route from the first call: the rejected check comes before the push, so a refusal
    // opens nothing.
    expect(nav.routes).toHaveLength(1);
  });

  it('subscribes to library changes and stops them again', () => {
    const library = new FakePhotoLibrary();
    const callback = () => {};
    AssetPickerDelegate.registerObserve(library, callback);
    // Registering takes two steps, adding the callback and starting the notifications, and both
    // must be undone afterwards.
    expect([library.callbackCount, library.notifying]).toEqual([1, true]);
    AssetPickerDelegate.unregisterObserve(library, callback);
    expect([library.callbackCount, library.notifying]).toEqual([0, false]);
  });
});

describe('DefaultAssetPickerBuilderDelegate.onAssetsChanged', () => {
  it('ignores changes with full access', async () => {
    const library = new FakePhotoLibrary();
    const delegate = await opened(library, 'authorized');
    library.albums[0].assets.unshift(fakeAsset(50, { id: 'new' }));
    // Counted after opening, so the comparison covers only calls caused by the change itself.
    const calls = library.calls.length;
    await delegate.onAssetsChanged({ method: 'change', arguments: { newCount: 10 } });
    expect(library.calls.length).toBe(calls);
    expect(delegate.provider.currentAssets.map((asset) => asset.id)).not.toContain('new');
  });

  it('with limited access brings new pictures to the grid with the new count, and closes the album list', async () => {
    const library = new FakePhotoLibrary([fakeAlbum('all', 9, { isAll: true })]);
    const delegate = await opened(library);
    const provider = delegate.provider;
    const deep = library.albums[0].assets[8];
    // Loads further pages before the change, so that the grid extends past its first page and the
    // later check shows it returning to the first four pictures.
    await provider.getAssetsFromPath();
    await provider.getAssetsFromPath();
    provider.selectAsset(library.albums[0].assets[0]);
    provider.selectAsset(deep);
    delegate.isPathListShown.value = true;
    library.albums[0].assets.unshift(fakeAsset(60, { id: 'new' }));
    // newCount is the old nine plus the picture just put in front; the album and the provider must
    // both take over this 10.
    await delegate.onAssetsChanged({ method: 'change', arguments: { oldCount: 9, newCount: 10 } });
    expect(delegate.isPathListShown.value).toBe(false);
    expect(provider.currentPath?.assetCount).toBe(10);
    expect(provider.totalAssetsCount).toBe(10);
    expect(provider.currentAssets.map((asset) => asset.id)).toEqual(['new', 'all-0', 'all-1', 'all-2']);
    // A choice further down the album than the first page stays chosen.
    expect(provider.selectedAssets.map((asset) => asset.id)).toEqual(['all-0', 'all-8']);
  });

  it('drops from the choice only pictures that left the library', async () => {
    const library = new FakePhotoLibrary([fakeAlbum('all', 6, { isAll: true })]);
    const delegate = await opened(library);
    const [first, second] = library.albums[0].assets;
    delegate.provider.selectAsset(first);
    delegate.provider.selectAsset(second);
    // Removes all-0 from the library while all-1 stays, so one chosen picture is gone and the
    // other must survive the refresh.
    library.albums[0].assets.splice(0, 1);
    await delegate.onAssetsChanged({ method: 'change', arguments: { newCount: 5 } });
    expect(delegate.provider.selectedAssets.map((asset) => asset.id)).toEqual(['all-1']);
  });

  it('empties everything when nothing is accessible any more', async () => {
    const library = new FakePhotoLibrary();
    const delegate = await opened(library);
    const provider = delegate.provider;
    provider.selectAsset(library.albums[0].assets[0]);
    // The fake album still holds its pictures, so it is the count of 0 in the message that empties
    // the picker.
    await delegate.onAssetsChanged({ method: 'change', arguments: { newCount: 0 } });
    // Compared as one object so that the grid, the album, the choice and the flags have to be
    // reset together.
    expect({
      assets: provider.currentAssets,
      path: provider.currentPath,
      selected: provider.selectedAssets,
      shown: provider.hasAssetsToDisplay,
      empty: provider.isAssetsEmpty,
      total: provider.totalAssetsCount,
      paths: provider.paths,
    }).toEqual({ assets: [], path: null, selected: [], shown: false, empty: true, total: 0, paths: [] });
  });
});
