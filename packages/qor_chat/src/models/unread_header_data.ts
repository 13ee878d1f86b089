/** Where the unread messages start; every unread header is the same item. */
export class UnreadHeaderData {
  constructor(readonly marginTop: number = 0) {}

  equals(other: unknown): boolean {
    return other instanceof UnreadHeaderData;
  }
}
