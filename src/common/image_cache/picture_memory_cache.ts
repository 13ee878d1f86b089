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

/** Fetches the picture and, for a decode height below its own, keeps it decoded at that height. */
export async function loadPicture(url: string, decodeHeight: number | null): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for a picture`);
  const blob = await response.blob();
  const bitmap = await createImageBitmap(blob);
  if (decodeHeight === null || bitmap.height <= decodeHeight) {
    bitmap.close();
    return URL.createObjectURL(blob);
  }
  const width = Math.max(1, Math.round((bitmap.width * decodeHeight) / bitmap.height));
  const canvas = new OffscreenCanvas(width, decodeHeight);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, decodeHeight);
  bitmap.close();
  const resized = await canvas.convertToBlob({
    type: blob.type === 'image/png' ? 'image/png' : 'image/jpeg',
    quality: 0.92,
  });
  return URL.createObjectURL(resized);
}

export const pictureMemoryCache = new PictureMemoryCache(loadPicture);
