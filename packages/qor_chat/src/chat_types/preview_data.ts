/*
 * Holds what is known of a linked page as read-only values that compare by content. A preview may
 * own one picture, and its equality and JSON form reach that picture through the picture's own
 * methods.
 */
import { fieldsEqual } from './equality';

export class PreviewDataImage {
  constructor(
    readonly height: number,
    readonly url: string,
    readonly width: number,
  ) {}

  equals(other: unknown): boolean {
    return fieldsEqual<PreviewDataImage>(this, other, ['height', 'url', 'width']);
  }

  toJson(): Record<string, unknown> {
    return { height: this.height, url: this.url, width: this.width };
  }
}

/** The link preview of a text message. */
export class PreviewData {
  readonly description: string | null;
  readonly image: PreviewDataImage | null;
  readonly link: string | null;
  readonly title: string | null;

  constructor(
    fields: {
      description?: string | null;
      image?: PreviewDataImage | null;
      link?: string | null;
      title?: string | null;
    } = {},
  ) {
    // With no argument every field becomes null, which is the empty preview; a preview with just a
    // link leaves the other three null.
    this.description = fields.description ?? null;
    this.image = fields.image ?? null;
    this.link = fields.link ?? null;
    this.title = fields.title ?? null;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<PreviewData>(this, other, ['description', 'image', 'link', 'title']);
  }

  toJson(): Record<string, unknown> {
    return { description: this.description, image: this.image, link: this.link, title: this.title };
  }
}
