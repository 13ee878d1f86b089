import { createElement } from 'react';
import type { FileContent } from '../../common/domain/models/files';
import type { AppPages } from '../../common/navigation/app_pages';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { standIn } from './stand_in';

// The activity photo editor sheet, until the feed's photo editor lands (it needs the photo strip).

export function FeedPhotoEditorSheet({
  id,
  photos,
}: {
  readonly id: string;
  readonly photos: readonly FileContent[];
}) {
  return <LuBottomSheet child={standIn('FeedPhotoEditor', { id, photos: photos.length })} />;
}

export const feedPhotoEditorPages = {
  feedPhotoEditor: (id, photos) => createElement(FeedPhotoEditorSheet, { id, photos }),
} satisfies Partial<AppPages>;
