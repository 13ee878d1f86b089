/** One picture of the conversation's gallery. */
export class PreviewImage {
  constructor(
    readonly id: string,
    readonly uri: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PreviewImage && other.id === this.id && other.uri === this.uri;
  }
}
