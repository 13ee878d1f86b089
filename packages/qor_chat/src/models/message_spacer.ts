/** The gap after the last message of a group. */
export class MessageSpacer {
  constructor(
    readonly height: number,
    readonly id: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MessageSpacer && other.height === this.height && other.id === this.id;
  }
}
