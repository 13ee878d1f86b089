/** A day's header in the chat; two headers with the same text are the same header. */
export class DateHeader {
  constructor(
    /** UTC milliseconds of the message that opens the day. */
    readonly dateTime: number,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DateHeader && other.text === this.text;
  }
}
