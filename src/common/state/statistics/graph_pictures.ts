import { provider } from 'vx_provider';

/** A picture decoded and ready to paint, at its pixel size. */
export interface GraphPicture {
  /**
   * An address the page can draw straight away: on the web a data address, which needs no
   * release. A page taken down under its stack keeps its elements while its subscriptions end,
   * and the graph's picture there is only fetched once the page is drawn again: an object address
   * released with the subscription would be gone by then.
   */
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
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function drawn(source: CanvasImageSource, width: number, height: number): Promise<GraphPicture> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  context.drawImage(source, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { url: await dataAddress(blob), width, height };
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
}

export const graphPicturesProvider = provider<GraphPictures>(
  'graphPicturesProvider',
  () => new WebGraphPictures(),
);
