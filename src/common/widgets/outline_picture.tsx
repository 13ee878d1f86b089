/*
 * Wraps the given shapes in an svg that sets their stroke and hides them from assistive
 * technology.
 */
import type { ReactNode } from 'react';

/** A 24 x 24 outline picture drawn in the current text colour; decorative. */
export function OutlinePicture({
  size,
  name,
  className,
  children,
}: {
  /**
   * Scales the fixed 24-unit view box, strokes included: at 48 a 2-unit line is 4 pixels wide.
   */
  readonly size: number;
  readonly name?: string;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-picture={name}
      className={className}
    >
      {children}
    </svg>
  );
}
