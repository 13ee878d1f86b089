import { type CameraPlugin, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { chooseFiles } from './opfs_files';
import type { PictureChooser } from './photo_library';

/** The browser's chooser: a file input for several pictures, or the camera where the phone has one. */
export class WebPictureChooser implements PictureChooser {
  constructor(private readonly document: Document = globalThis.document) {}

  choose(): Promise<File[]> {
    return chooseFiles(this.document, { multiple: true });
  }

  async camera(): Promise<File | null> {
    const [file] = await chooseFiles(this.document, { multiple: false, capture: 'environment' });
    return file ?? null;
  }
}

function nameOf(uri: string, fallback: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last === '' ? fallback : decodeURIComponent(last);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Android: the system photo picker and camera through the Camera plugin. The plugin hands back
 * addresses the web view can read, which are read whole into the app's own library.
 */
export class CapacitorPictureChooser implements PictureChooser {
  constructor(
    private readonly plugin: CameraPlugin,
    private readonly fetchFile: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
  ) {}

  private async fileOf(result: MediaResult, index: number): Promise<File | null> {
    const address = result.webPath ?? result.uri;
    if (address === undefined) return null;
    const blob = await this.fetchFile(address);
    return new File([blob], nameOf(address, `IMG_${index + 1}.jpg`), { type: blob.type });
  }

  async choose(): Promise<File[]> {
    try {
      const { results } = await this.plugin.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: 0,
      });
      const files = await Promise.all(results.map((result, index) => this.fileOf(result, index)));
      return files.filter((file): file is File => file !== null);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  async camera(): Promise<File | null> {
    try {
      const result = await this.plugin.takePhoto({
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      return await this.fileOf(result, 0);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}
