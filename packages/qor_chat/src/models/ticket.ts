/** A ticket as the chat's lists show it; no equality of its own, only identity. */
export class Ticket<T> {
  constructor(
    readonly id: string,
    readonly data: T,
  ) {}
}
