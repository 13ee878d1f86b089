import { figure } from './core/figures';
import { field, record } from './core/record';

/** A picture attached to a feed activity, a club post or an advert. */
export interface FileContent {
  readonly link: string;
  readonly originalPhotoId: string;
  readonly originalPhotoLink: string;
  readonly fileId: string;
  readonly main: boolean;
  readonly position: number;
  /** The route-map picture of an activity. */
  readonly map: boolean;
  readonly aspectRatio: number;
}

const fileContentRecord = record<FileContent>('FileContent', {
  link: field.text('link'),
  originalPhotoId: field.text('originalPhotoId', { default: '' }),
  originalPhotoLink: field.text('originalPhotoLink', { default: '' }),
  fileId: field.text('fileId'),
  main: field.flag('main', { default: false }),
  position: field.int('position', figure.count, { default: 0 }),
  map: field.flag('map', { default: false }),
  aspectRatio: field.real('aspectRatio', figure.ratio, { default: 1.19 }),
});

export const FileContent = Object.freeze({
  ...fileContentRecord,
  /** What the full-screen view opens: the original picture where known, else the shown one. */
  fullscreenImage(file: FileContent): string {
    if (file.originalPhotoLink !== '') return file.originalPhotoLink;
    if (file.originalPhotoId !== '') return file.originalPhotoId;
    return file.link;
  },
});

/** The answer of a file upload. */
export interface FileResponse {
  readonly id: string;
  readonly type?: string;
  readonly name?: string;
  readonly mime?: string;
}

export const FileResponse = record<FileResponse>('FileResponse', {
  id: field.text('id'),
  type: field.text('type', { optional: true }),
  name: field.text('name', { optional: true }),
  mime: field.text('mime', { optional: true }),
});

/** A picture's place in an item being published; only ever written. */
export interface PositionedPhoto {
  readonly position: number;
  /** The file id of the shown picture ("map" for the route map of a run). */
  readonly id: string;
  readonly map: boolean;
  readonly aspectRatio: number;
  readonly originalFileId?: string;
}

export const PositionedPhoto = record<PositionedPhoto>('PositionedPhoto', {
  position: field.int('position', figure.count),
  id: field.text('id'),
  map: field.flag('map'),
  aspectRatio: field.real('aspectRatio', figure.ratio),
  originalFileId: field.text('originalFileId', { optional: true }),
});
