/** A fetched picture: its file, and whether it is a vector one (which only a page can draw). */
export interface FetchedPicture {
  readonly blob: Blob;
  readonly vector: boolean;
}

/** The picture drawn at the height, encoded again as the type. */
export function drawnAt(
  picture: ImageBitmap | HTMLImageElement,
  height: number,
  type: 'image/png' | 'image/jpeg',
): Promise<Blob> {
  // Only ImageBitmap exists on a worker.
  const [ownWidth, ownHeight] =
    picture instanceof ImageBitmap
      ? [picture.width, picture.height]
      : [picture.naturalWidth, picture.naturalHeight];
  const width = Math.max(1, Math.round((ownWidth * height) / ownHeight));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  return canvas.convertToBlob({ type, quality: 0.92 });
}

/**
 * Fetches the picture; a raster one taller than the decode height comes back decoded at that
 * height and encoded again. Runs on the picture worker, where a Web Worker can, so that the
 * decoding and encoding of every card's photos keeps off the page while the feed moves.
 */
export async function fetchPicture(url: string, decodeHeight: number | null): Promise<FetchedPicture> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for a picture`);
  const blob = await response.blob();
  if (blob.type === 'image/svg+xml') return { blob, vector: true };
  const picture = await createImageBitmap(blob);
  try {
    if (decodeHeight === null || picture.height === 0 || picture.height <= decodeHeight)
      return { blob, vector: false };
    const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return { blob: await drawnAt(picture, decodeHeight, type), vector: false };
  } finally {
    picture.close();
  }
}
