import { AssetPathEntity } from '../../../platform/photo_library';

function hashOf(value: unknown): number {
  const text =
    value === null || value === undefined
      ? 'null'
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

const thumbnailIds = new WeakMap<Blob, number>();
let nextThumbnailId = 1;

function identityHash(bytes: Blob | null): number {
  if (bytes === null) return 0;
  let id = thumbnailIds.get(bytes);
  if (id === undefined) {
    id = nextThumbnailId++;
    thumbnailIds.set(bytes, id);
  }
  return id;
}

/** An album with the facts fetched for it later: its count and its first picture's thumbnail. */
export class PathWrapper {
  constructor(
    readonly path: AssetPathEntity,
    readonly assetCount: number | null = null,
    readonly thumbnailData: Blob | null = null,
  ) {}

  /** An omitted or absent value keeps the old one. */
  copyWith({
    assetCount,
    thumbnailData,
  }: {
    assetCount?: number | null;
    thumbnailData?: Blob | null;
  } = {}): PathWrapper {
    return new PathWrapper(this.path, assetCount ?? this.assetCount, thumbnailData ?? this.thumbnailData);
  }

  /** The thumbnail is compared as the very same bytes object, not by content. */
  equals(other: unknown): boolean {
    return (
      other instanceof PathWrapper &&
      AssetPathEntity.equals(this.path, other.path) &&
      this.assetCount === other.assetCount &&
      this.thumbnailData === other.thumbnailData
    );
  }

  get hashCode(): number {
    return hashOf(this.path.id) ^ hashOf(this.assetCount) ^ identityHash(this.thumbnailData);
  }

  toString(): string {
    const bytes = this.thumbnailData === null ? 'null' : this.thumbnailData.constructor.name;
    return `PathWrapper(path: ${this.path.name}, assetCount: ${this.assetCount}, thumbnailData: ${bytes})`;
  }
}
