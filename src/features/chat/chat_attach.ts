import type { UploadFileStore } from '../../common/network/file_provider';
import type { ChatAttachment } from '../../common/providers/chat/chat_provider';
import type { FilePickerDeps } from '../../common/widgets/file_picker/file_picker_util';
import { FilePickerUtil } from '../../common/widgets/file_picker/file_picker_util';

/** One picture from the gallery or the camera, copied to the documents folder; undefined for none. */
export async function pickChatPicture(
  deps: FilePickerDeps,
  files: UploadFileStore,
): Promise<ChatAttachment | undefined> {
  try {
    const picked = await FilePickerUtil.pick(deps);
    if (picked === undefined) return undefined;
    return { path: picked.path, file: await files.read(picked.path) };
  } catch {
    return undefined;
  }
}
