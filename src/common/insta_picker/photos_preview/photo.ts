import type { FileContent } from '../../domain/models/files';

/** A local file of the app's own storage; `file` is its content where the strip already holds it. */
export interface LocalFile {
  readonly path: string;
  readonly file?: Blob;
}

/**
 * An item of a photo strip. Items are shared by reference between a form and its strip and are
 * renumbered in place, so a form that publishes its own list still sends positions 0..n-1.
 * There is no value equality: an item is only ever equal to itself.
 */
export abstract class Photo {
  constructor(
    public position: number,
    public aspectRatio: number,
  ) {}

  newPosition(position: number): number {
    this.position = position;
    return position;
  }

  newAspectRatio(aspectRatio: number): this {
    this.aspectRatio = aspectRatio;
    return this;
  }
}

/** A picture picked on this device: the cropped picture and its compressed original. */
export class IOPhoto extends Photo {
  constructor(
    readonly file: LocalFile,
    readonly originalFile: LocalFile | null,
    position: number,
    aspectRatio: number,
  ) {
    super(position, aspectRatio);
  }
}

/** A picture already stored on the server; `map` marks the drawn route map of a run. */
export class NetworkPhoto extends Photo {
  readonly map: boolean;

  constructor(
    readonly content: FileContent,
    position: number,
    aspectRatio: number,
  ) {
    super(position, aspectRatio);
    this.map = content.map;
  }
}

/** The place of the route map the server draws for a run once it is published. */
export class EmptyMap extends Photo {}

/** Pictures that count against the most a form may hold: neither the map nor its placeholder. */
export function countsAgainstMaximum(photo: Photo): boolean {
  return !(photo instanceof EmptyMap) && !(photo instanceof NetworkPhoto && photo.map);
}
