import { useEffect, useState } from 'react';
import { drawnAt } from './picture_fetch';
import { pictureFetcher } from './picture_fetcher';

interface Entry {
  readonly picture: Promise<string>;
  /** The pictures on screen that show it: an entry held is never released. */
  holders: number;
}

/** A picture of the cache, kept for its holder until it lets go. */
export interface HeldPicture {
  readonly picture: Promise<string>;
  letGo(): void;
}

/**
 * Decoded pictures by address and decode height: object addresses of pictures at that height.
 * Beyond `capacity`, the pictures least recently asked for go first, but only those no picture on
 * screen holds: a released address shown again (or still arriving to its holder) would be a
 * broken picture.
 */
export class PictureMemoryCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly load: (url: string, decodeHeight: number | null) => Promise<string>,
    private readonly release: (objectUrl: string) => void = (objectUrl) => URL.revokeObjectURL(objectUrl),
    private readonly capacity = 100,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  hold(url: string, decodeHeight: number | null): HeldPicture {
    const key = `${decodeHeight ?? 'full'}|${url}`;
    const entry = this.entries.get(key) ?? this.loaded(key, url, decodeHeight);
    // Most recently used last, so the oldest goes first when the cache is full.
    this.entries.delete(key);
    this.entries.set(key, entry);
    entry.holders += 1;
    this.trim();
    let holding = true;
    return {
      picture: entry.picture,
      letGo: () => {
        if (!holding) return;
        holding = false;
        entry.holders -= 1;
        this.trim();
      },
    };
  }

  private loaded(key: string, url: string, decodeHeight: number | null): Entry {
    const made: Entry = { picture: this.load(url, decodeHeight), holders: 0 };
    made.picture.catch(() => {
      if (this.entries.get(key) === made) this.entries.delete(key);
    });
    return made;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.capacity) return;
      if (entry.holders > 0) continue;
      this.entries.delete(key);
      entry.picture.then(this.release, () => {});
    }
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
    const { picture, letGo } = pictureMemoryCache.hold(url, decodeHeight);
    picture.then(
      (src) => live && setShown({ key, src }),
      // A host that does not let the picture be read (or a broken one) is shown as it stands,
      // so the browser's own loading decides between the picture and its error view.
      () => live && setShown({ key, src: url }),
    );
    // The picture of another key is not shown from this render on.
    return () => {
      live = false;
      letGo();
    };
  }, [url, decodeHeight, key]);
  return shown?.key === key ? shown.src : null;
}
