/** Pixel size of a picture as it is shown (EXIF rotation applied). */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A crop area as fractions of the picture: left, top, right, bottom in 0..1. */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type CompressFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** Decoding, sampling, cropping and encoding of pictures. */
export interface PictureCodec {
  /** The shown size, or null when the bytes are not a picture this platform can decode. */
  probe(data: Blob): Promise<PixelSize | null>;
  /** A thumbnail covering width x height (cropped to fill), as JPEG. */
  thumbnail(data: Blob, width: number, height: number): Promise<Blob>;
  /** The picture made to fit in maxWidth x maxHeight, never enlarged, as JPEG. */
  sample(data: Blob, maxWidth: number, maxHeight: number): Promise<Blob>;
  /** The area of the picture at its own scale, as JPEG. */
  crop(data: Blob, area: CropArea): Promise<Blob>;
  /**
   * Encodes again; made smaller only as far as it stays at least minWidth x minHeight. Null when
   * the platform could not encode it.
   */
  compress(
    data: Blob,
    format: CompressFormat,
    minWidth: number,
    minHeight: number,
    quality: number,
  ): Promise<Blob | null>;
}

/** The size a picture takes that must stay at least minWidth x minHeight: shrunk, never enlarged. */
export function compressedSize(size: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const shrink = Math.min(size.width / Math.max(1, minWidth), size.height / Math.max(1, minHeight));
  if (shrink <= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width / shrink)),
    height: Math.max(1, Math.round(size.height / shrink)),
  };
}

/** The size that fits in maxWidth x maxHeight with the picture's proportions, never enlarged. */
export function sampledSize(size: PixelSize, maxWidth: number, maxHeight: number): PixelSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The pixel rectangle of an area, inside the picture. */
export function areaPixels(
  size: PixelSize,
  area: CropArea,
): { x: number; y: number; width: number; height: number } {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const x = Math.round(clamp(area.left) * size.width);
  const y = Math.round(clamp(area.top) * size.height);
  const right = Math.round(clamp(area.right) * size.width);
  const bottom = Math.round(clamp(area.bottom) * size.height);
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}

// The browser writes no HEIC: such a picture is written as JPEG.
const mimeOf: Record<CompressFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * Pictures through createImageBitmap and OffscreenCanvas. Decoding applies the EXIF rotation, so
 * sizes, crops and thumbnails are of the picture as it is shown.
 */
export class WebPictureCodec implements PictureCodec {
  private async decode(data: Blob): Promise<ImageBitmap> {
    return createImageBitmap(data, { imageOrientation: 'from-image' });
  }

  async probe(data: Blob): Promise<PixelSize | null> {
    try {
      const bitmap = await this.decode(data);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }

  private async draw(
    bitmap: ImageBitmap,
    target: PixelSize,
    source: { x: number; y: number; width: number; height: number },
    mime: string,
    quality?: number,
  ): Promise<Blob> {
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      target.width,
      target.height,
    );
    bitmap.close();
    return canvas.convertToBlob({ type: mime, quality });
  }

  async thumbnail(data: Blob, width: number, height: number): Promise<Blob> {
    const bitmap = await this.decode(data);
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const sw = Math.min(bitmap.width, width / scale);
    const sh = Math.min(bitmap.height, height / scale);
    const source = { x: (bitmap.width - sw) / 2, y: (bitmap.height - sh) / 2, width: sw, height: sh };
    return this.draw(bitmap, { width, height }, source, 'image/jpeg', 0.8);
  }

  async sample(data: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
    const bitmap = await this.decode(data);
    const target = sampledSize(bitmap, maxWidth, maxHeight);
    return this.draw(
      bitmap,
      target,
      { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
      'image/jpeg',
      0.95,
    );
  }

  async crop(data: Blob, area: CropArea): Promise<Blob> {
    const bitmap = await this.decode(data);
    const rect = areaPixels(bitmap, area);
    return this.draw(bitmap, { width: rect.width, height: rect.height }, rect, 'image/jpeg', 0.95);
  }

  async compress(
    data: Blob,
    format: CompressFormat,
    minWidth: number,
    minHeight: number,
    quality: number,
  ): Promise<Blob | null> {
    const bitmap = await this.decode(data);
    const target = compressedSize(bitmap, minWidth, minHeight);
    const blob = await this.draw(
      bitmap,
      target,
      { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
      mimeOf[format],
      Math.min(100, Math.max(1, quality)) / 100,
    );
    return blob.size > 0 ? blob : null;
  }
}
