import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { fileProvider } from './file_provider';

/** One upload for a page: the id of the last uploaded file, or the failure. */
export class FileUploadController extends AsyncNotifier<string | null> {
  build(): string | null {
    return null;
  }

  async uploadByPath(path: string): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      const answer = await this.ref.read(fileProvider).uploadByPath(path);
      this.state = AsyncValue.data(answer.id);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const fileUploadControllerProvider = asyncNotifierProvider.autoDispose(
  'fileUploadControllerProvider',
  () => new FileUploadController(),
);
