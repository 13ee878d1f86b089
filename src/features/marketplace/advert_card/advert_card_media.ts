/*
 * Turns an advert's video and files into the ordered pages of the card's header.
 */
import type { Advert } from '../../../common/domain/models/adverts';
import { StringExtension } from '../../../common/utils/string_extension';
import { isVideo } from './advert_links';

/** One page of the card's header: the video first, then the photos in order. */
export type AdvertMedia =
  | { readonly kind: 'video'; readonly link: string }
  | { readonly kind: 'photo'; readonly url: string; readonly photoIndex: number };

export function advertMedia(advert: Advert, imageUrl: string): AdvertMedia[] {
  const entries = [
    ...(StringExtension.isNotNullAndEmpty(advert.video) ? [advert.video] : []),
    ...(advert.files ?? []).map((file) => file.fileId),
  ];
  // Counts photos only: a video followed by two photos gives the photos indexes 0 and 1, though
  // they are the second and third pages.
  let photoIndex = 0;
  return entries.map((entry): AdvertMedia => {
    // The entry itself decides its kind, not the field it came from, so a video among the files
    // becomes a video page too.
    if (isVideo(entry)) return { kind: 'video', link: entry };
    const url = StringExtension.fixImgUrl(entry, { imageUrl }) ?? '';
    return { kind: 'photo', url, photoIndex: photoIndex++ };
  });
}
