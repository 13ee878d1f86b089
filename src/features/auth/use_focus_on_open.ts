import { type RefObject, useEffect, useRef } from 'react';

/**
 * Focuses the field once, when its page is first shown. A page revealed again by going back
 * keeps its refs but runs its effects anew, so the ref tells the two apart and a member who
 * came back is not handed the keyboard unasked.
 */
export function useFocusOnOpen(field: RefObject<HTMLInputElement | null>): void {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    field.current?.focus();
  }, [field]);
}
