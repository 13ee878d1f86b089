import { FileContent } from '../../domain/models/files';
import type { PhotosPreviewProps } from '../../navigation/app_pages';
import type { PublishPhoto } from '../../track/client/track_service_android';
import { EmptyMap, IOPhoto, NetworkPhoto, type Photo } from './photo';
import { PhotosHorizontalPreview } from './photos_horizontal_preview';

// The publish form keeps plain records; the strip keeps photo objects. Each record stays tied to
// its photo and each list to its photos, so handing back a list keeps the tiles (no animation)
// and a new list object still gets its own controller.
const photoOfRecord = new WeakMap<PublishPhoto, Photo>();
const photosOfList = new WeakMap<readonly PublishPhoto[], Photo[]>();

function photoOf(record: PublishPhoto): Photo {
  let photo = photoOfRecord.get(record);
  if (photo !== undefined) return photo;
  switch (record.type) {
    case 'IOPhoto':
      photo = new IOPhoto(
        { path: record.path },
        record.originalPath === undefined ? null : { path: record.originalPath },
        record.position,
        record.aspectRatio,
      );
      break;
    case 'NetworkPhoto':
      photo = new NetworkPhoto(FileContent.fromJson({ link: '', fileId: '' }), record.position, 1.19);
      break;
    case 'EmptyMap':
      photo = new EmptyMap(record.position, 1.19);
      break;
  }
  photoOfRecord.set(record, photo);
  return photo;
}

export function recordOf(photo: Photo): PublishPhoto {
  let record: PublishPhoto;
  if (photo instanceof IOPhoto) {
    record = {
      type: 'IOPhoto',
      path: photo.file.path,
      ...(photo.originalFile === null ? {} : { originalPath: photo.originalFile.path }),
      aspectRatio: photo.aspectRatio,
      position: photo.position,
    };
  } else if (photo instanceof NetworkPhoto) {
    record = { type: 'NetworkPhoto', position: photo.position };
  } else {
    record = { type: 'EmptyMap', position: photo.position };
  }
  photoOfRecord.set(record, photo);
  return record;
}

export function photosOf(records: readonly PublishPhoto[]): Photo[] {
  let photos = photosOfList.get(records);
  if (photos === undefined) {
    photos = records.map(photoOf);
    photosOfList.set(records, photos);
  }
  return photos;
}

/** The strip under the publish form's plain photo records. */
export function PublishPhotosPreview({ photos, cropRatios, onChanged, onLoading }: PhotosPreviewProps) {
  return (
    <PhotosHorizontalPreview
      photos={photosOf(photos)}
      cropRatios={cropRatios}
      onLoading={onLoading}
      onChanged={(next) => onChanged(next.map(recordOf))}
    />
  );
}
