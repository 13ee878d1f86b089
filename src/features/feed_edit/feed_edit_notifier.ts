import { Notifier, notifierProvider } from 'vx_provider';
import { PositionedPhoto } from '../../common/domain/models/files';
import { IOPhoto, NetworkPhoto, type Photo } from '../../common/insta_picker/photos_preview/photo';
import { type FileProvider, fileProvider } from '../../common/network/file_provider';
import { type FeedProvider, feedProvider } from '../../common/providers/feed_provider';
import { ActionSnapshot } from '../../common/state/feed/action_snapshot';

/** Picked photos first, each with its original, all at once; then the photos already on the server. */
export async function positionedPhotos(
  files: Pick<FileProvider, 'uploadByPath'>,
  images: readonly Photo[],
): Promise<PositionedPhoto[]> {
  const picked = images.filter((photo): photo is IOPhoto => photo instanceof IOPhoto);
  const uploaded = await Promise.all(
    picked.map(async (photo) => {
      const [shown, original] = await Promise.all([
        files.uploadByPath(photo.file.path),
        photo.originalFile === null ? undefined : files.uploadByPath(photo.originalFile.path),
      ]);
      return PositionedPhoto.make({
        position: photo.position,
        id: shown.id,
        map: false,
        aspectRatio: photo.aspectRatio,
        originalFileId: original?.id,
      });
    }),
  );
  const stored = images
    .filter((photo): photo is NetworkPhoto => photo instanceof NetworkPhoto)
    .map((photo) => {
      const original = photo.content.originalPhotoId;
      return PositionedPhoto.make({
        position: photo.position,
        id: photo.content.fileId,
        map: photo.map,
        aspectRatio: photo.aspectRatio,
        // The route map's "original" is its picture address, which is no file id.
        originalFileId: original.includes('http') ? undefined : original,
      });
    });
  return [...uploaded, ...stored];
}

/**
 * Saves an edit of an own activity: uploads newly picked photos, then sends the texts, the
 * chosen source and the ordered photo list. The outcome is the state; `save` never throws.
 */
export class FeedEditNotifier extends Notifier<ActionSnapshot> {
  private feeds!: FeedProvider;
  private files!: FileProvider;

  build(): ActionSnapshot {
    this.feeds = this.ref.read(feedProvider);
    this.files = this.ref.read(fileProvider);
    return ActionSnapshot.none();
  }

  async save(
    description: string | null,
    id: string,
    parent: string,
    title: string,
    images?: readonly Photo[],
  ): Promise<void> {
    this.state = ActionSnapshot.waiting();
    try {
      const photos = images === undefined ? null : await positionedPhotos(this.files, images);
      await this.feeds.update(id, title, description, parent, photos);
      this.state = ActionSnapshot.done();
    } catch (error) {
      this.state = ActionSnapshot.failed(error);
    }
  }
}

export const feedEditNotifierProvider = notifierProvider.autoDispose(
  'feedEditNotifierProvider',
  () => new FeedEditNotifier(),
);
