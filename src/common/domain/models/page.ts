/** One page of a list that the back-end pages: the items and the size of the whole list. */
export interface Page<T> {
  readonly total: number;
  readonly items: readonly T[];
}
