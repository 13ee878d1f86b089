import { provider } from 'vx_provider';

/** A picture decoded and ready to paint, at its pixel size. */
export interface GraphPicture {
  /** An address the page can draw straight away (an object URL on the web). */
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Turns avatar bytes and placeholder vector pictures into raster pictures of a given size. */
export interface GraphPictures {
  /** The bytes decoded to `height` pixels, the width following the picture's proportions. */
  decode(bytes: Uint8Array, height: number): Promise<GraphPicture>;
  /** A vector picture's text rasterised at width x height pixels. */
  rasterise(svg: string, width: number, height: number): Promise<GraphPicture>;
  release(picture: GraphPicture): void;
}

async function drawn(source: CanvasImageSource, width: number, height: number): Promise<GraphPicture> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  context.drawImage(source, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { url: URL.createObjectURL(blob), width, height };
}

/** The browser's decoder and canvas. */
export class WebGraphPictures implements GraphPictures {
  async decode(bytes: Uint8Array, height: number): Promise<GraphPicture> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      return await drawn(bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  }

  async rasterise(svg: string, width: number, height: number): Promise<GraphPicture> {
    // Bitmaps are not made from vector blobs; an image element parses it.
    const source = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    try {
      const image = new Image(width, height);
      image.src = source;
      await image.decode();
      return await drawn(image, width, height);
    } finally {
      URL.revokeObjectURL(source);
    }
  }

  release(picture: GraphPicture): void {
    URL.revokeObjectURL(picture.url);
  }
}

export const graphPicturesProvider = provider<GraphPictures>(
  'graphPicturesProvider',
  () => new WebGraphPictures(),
);
