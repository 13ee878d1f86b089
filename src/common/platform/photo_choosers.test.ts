/*
 * Checks how the Camera plugin's answers become files, with the plugin and the fetching both
 * replaced. A chosen result passes from its address through `fetchFile` to a `File` named after
 * the last part of that address. Rejections split by their message: a cancel turns into an empty
 * answer, and other errors reach the caller.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPictureChooser } from './photo_choosers';

function plugin(overrides: Partial<CameraPlugin>): CameraPlugin {
  // The cast allows a plugin with just the methods a case calls; calling one left out would throw
  // a TypeError.
  return overrides as CameraPlugin;
}

const fetchFile = async (url: string) => new Blob([`bytes of ${url}`], { type: 'image/jpeg' });

describe('CapacitorPictureChooser', () => {
  it('reads the chosen pictures whole, named by their addresses, asking for photos only', async () => {
    const chooseFromGallery = vi.fn(async () => ({
      results: [
        { type: 0, webPath: 'https://localhost/_capacitor_file_/cache/IMG_0001.jpg', saved: false },
        { type: 0, uri: 'content://media/picker/0/42', saved: false },
        { type: 0, saved: false },
      ],
    }));
    const chooser = new CapacitorPictureChooser(plugin({ chooseFromGallery }), fetchFile);
    const files = await chooser.choose();
    // The second result has no `webPath`, so its `uri` is used and gives the name "42". The third
    // has neither address and is dropped, leaving two files.
    expect(files.map((file) => file.name)).toEqual(['IMG_0001.jpg', '42']);
    expect(await files[0].text()).toBe('bytes of https://localhost/_capacitor_file_/cache/IMG_0001.jpg');
    expect(chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: true, limit: 0 });
  });

  it.each([
    ['the chooser', (chooser: CapacitorPictureChooser) => chooser.choose(), []],
    ['the camera', (chooser: CapacitorPictureChooser) => chooser.camera(), null],
  ])('answers nothing when the member cancels %s, and passes other failures on', async (_, run, none) => {
    // Cancelling is recognised by "cancel" anywhere in the message, in either case, so this
    // wording matters to the test.
    const cancelled = new CapacitorPictureChooser(
      plugin({
        chooseFromGallery: async () => Promise.reject(new Error('User cancelled photos app')),
        takePhoto: async () => Promise.reject(new Error('User cancelled photos app')),
      }),
      fetchFile,
    );
    expect(await run(cancelled)).toEqual(none);
    const broken = new CapacitorPictureChooser(
      plugin({
        chooseFromGallery: async () => Promise.reject(new Error('No camera')),
        takePhoto: async () => Promise.reject(new Error('No camera')),
      }),
      fetchFile,
    );
    await expect(run(broken)).rejects.toThrow('No camera');
  });
});
