/*
 * Drives the picker page through mount, return to view and removal with a fake photo library and a
 * hand-made builder that records what the page calls. The steps share one rendered page, so their
 * order matters.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryChange, PhotoPermissionState } from '../../platform/photo_library';
import { FakePhotoLibrary } from '../../platform/testing/photo_library_fake';
import { AssetPicker, type PickerBuilder } from './asset_picker';

afterEach(cleanup);

/**
 * Starts with limited access, so a later 'authorized' value can only come from the page asking
 * again.
 */
function builder(library: FakePhotoLibrary) {
  const changes: LibraryChange[] = [];
  const made: PickerBuilder & { changes: LibraryChange[]; dispose: ReturnType<typeof vi.fn<() => void>> } = {
    library,
    permission: { value: 'limited' as PhotoPermissionState },
    changes,
    build: () => <p>picker</p>,
    onAssetsChanged: async (change) => {
      changes.push(change);
    },
    dispose: vi.fn<() => void>(),
  };
  return made;
}

describe('AssetPicker page', () => {
  it('hears library changes while shown, asks the permission again on return, and lets go when removed', async () => {
    vi.useFakeTimers();
    const library = new FakePhotoLibrary();
    const picker = builder(library);
    const view = render(<AssetPicker builder={picker} />);
    library.emit({ method: 'change', arguments: { newCount: 3 } });
    expect(picker.changes).toHaveLength(1);

    library.permission = 'authorized';
    // The property is redefined to fix the state that a handler reads when the event fires.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(picker.permission.value).toBe('authorized');
    expect(library.permissionOptions.at(-1)?.types).toEqual(['image', 'video']);

    view.unmount();
    expect([library.callbackCount, library.notifying]).toEqual([0, false]);
    // Unmounting drops the library callback at once but leaves disposal to a timer, which the fake
    // clock holds back until it is run.
    expect(picker.dispose).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(picker.dispose).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
