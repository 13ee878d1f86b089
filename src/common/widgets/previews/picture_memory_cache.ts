import { useEffect, useState } from 'react';
import { drawnAt } from './picture_fetch';
import { pictureFetcher } from './picture_fetcher';

/** Decoded pictures by address and decode height: object addresses of pictures at that height. */
export class PictureMemoryCache {
  private readonly entries = new Map<string, Promise<string>>();

  constructor(
    private readonly load: (url: string, decodeHeight: number | null) => Promise<string>,
    private readonly release: (objectUrl: string) => void = (objectUrl) => URL.revokeObjectURL(objectUrl),
    private readonly capacity = 100,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(url: string, decodeHeight: number | null): Promise<string> {
    const key = `${decodeHeight ?? 'full'}|${url}`;
    const known = this.entries.get(key);
    if (known !== undefined) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const made = this.load(url, decodeHeight);
    this.entries.set(key, made);
    made.catch(() => this.entries.delete(key));
    while (this.entries.size > this.capacity) {
      const [oldest, entry] = this.entries.entries().next().value as [string, Promise<string>];
      this.entries.delete(oldest);
      entry.then(this.release, () => {});
    }
    return made;
  }
}

/** A vector picture drawn once by the browser, to be kept as pixels. */
async function vectorPicture(blob: Blob): Promise<HTMLImageElement> {
  const source = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = source;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * Fetches the picture and, for a decode height below its own, keeps it decoded at that height
 * (a raster one off the page, on the picture worker). A vector picture is kept as pixels at that
 * height (or at its own size): drawn from its vector form, it would be drawn again at every
 * paint, which a list that moves does at every frame.
 */
export async function loadPicture(url: string, decodeHeight: number | null): Promise<string> {
  const { blob, vector } = await pictureFetcher(url, decodeHeight);
  if (!vector) return URL.createObjectURL(blob);
  const picture = await vectorPicture(blob);
  if (picture.naturalHeight === 0) return URL.createObjectURL(blob);
  return URL.createObjectURL(await drawnAt(picture, decodeHeight ?? picture.naturalHeight, 'image/png'));
}

export const pictureMemoryCache = new PictureMemoryCache(loadPicture);

/** Where a picture is shown from: its decoded copy at the decode height, or its own address. */
export function useCachedPicture(url: string, decodeHeight: number | null | undefined): string | null {
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  const key = `${decodeHeight}|${url}`;
  useEffect(() => {
    if (decodeHeight === undefined) return;
    let live = true;
    pictureMemoryCache.get(url, decodeHeight).then(
      (src) => live && setShown({ key, src }),
      // A host that does not let the picture be read (or a broken one) is shown as it stands,
      // so the browser's own loading decides between the picture and its error view.
      () => live && setShown({ key, src: url }),
    );
    return () => {
      live = false;
    };
  }, [url, decodeHeight, key]);
  return shown?.key === key ? shown.src : null;
}
