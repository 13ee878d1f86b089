import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';

export interface PatchedSliverAnimatedListState {
  insertItem(position: number): void;
  removeItem(position: number): void;
  readonly itemCount: number;
}

/**
 * Rows that change only by single inserts and removes. Insertions and removals take no time in
 * this chat, so each step lands at once; unchanged rows keep their views through their keys.
 */
export const PatchedSliverAnimatedList = forwardRef<
  PatchedSliverAnimatedListState,
  {
    readonly initialItemCount: number;
    readonly itemBuilder: (position: number) => ReactNode;
  }
>(function PatchedSliverAnimatedList({ initialItemCount, itemBuilder }, ref) {
  const [itemCount, setItemCount] = useState(initialItemCount);
  useImperativeHandle(
    ref,
    () => ({
      insertItem: () => setItemCount((count) => count + 1),
      removeItem: () => setItemCount((count) => Math.max(0, count - 1)),
      itemCount,
    }),
    [itemCount],
  );
  const rows: ReactNode[] = [];
  for (let position = 0; position < itemCount; position++) rows.push(itemBuilder(position));
  return <>{rows}</>;
});
