/*
 * Gives each item of the bottom bar its picture as inline SVG. Most of them hand their shapes
 * through one small local wrapper to the shared OutlinePicture, while the record key builds its
 * own svg element with a stroked ring and a filled dot. The functions hold no state, and size is
 * all a caller passes in.
 */
import type { ReactNode } from 'react';
import { OutlinePicture } from '../../common/widgets/outline_picture';

// The bar's pictures, drawn in the page rather than fetched, so that they show with their labels
// on the first frame; each takes its colour from the item (currentColor).

interface PictureProps {
  readonly size: number;
}

/**
 * The name matters beyond this wrapper: the bar's tests find a picture by its data-picture value,
 * such as "route" or "profile", so renaming one here breaks them.
 */
function Outline({ size, name, children }: PictureProps & { name: string; children: ReactNode }) {
  return (
    <OutlinePicture size={size} name={name}>
      {children}
    </OutlinePicture>
  );
}

export function HomePicture({ size }: PictureProps) {
  return (
    <Outline size={size} name="home">
      <path d="M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8" />
      <path d="M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </Outline>
  );
}

/**
 * Stands on the second item when the marketplace flag is on; with the flag off the tests expect
 * RoutePicture there.
 */
export function StructurePicture({ size }: PictureProps) {
  return (
    <Outline size={size} name="structure">
      <rect x="16" y="16" width="6" height="6" rx="1" />
      <rect x="2" y="16" width="6" height="6" rx="1" />
      <rect x="9" y="2" width="6" height="6" rx="1" />
      <path d="M5 16v-3a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v3" />
      <path d="M12 12V8" />
    </Outline>
  );
}

export function RoutePicture({ size }: PictureProps) {
  return (
    <Outline size={size} name="route">
      <circle cx="6" cy="19" r="3" />
      <path d="M9 19h8.5a3.5 3.5 0 0 0 0-7h-11a3.5 3.5 0 0 1 0-7H15" />
      <circle cx="18" cy="5" r="3" />
    </Outline>
  );
}

export function FundsPicture({ size }: PictureProps) {
  return (
    <Outline size={size} name="funds">
      <path d="M19 7V4a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v4h-3a2 2 0 0 0 0 4h3a1 1 0 0 0 1-1v-2a1 1 0 0 0-1-1" />
      <path d="M3 5v14a2 2 0 0 0 2 2h15a1 1 0 0 0 1-1v-4" />
    </Outline>
  );
}

export function ProfilePicture({ size }: PictureProps) {
  return (
    <Outline size={size} name="profile">
      <circle cx="12" cy="8" r="5" />
      <path d="M20 21a8 8 0 0 0-16 0" />
    </Outline>
  );
}

/** The record key: a ring around a dot, in one colour. */
export function RecordPicture({ size }: PictureProps) {
  // In the 64-unit box the ring's outer edge is 28.16 + 2.56 = 30.72 from the centre, so 1.28
  // units stay free and the stroke isn't clipped.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      fill="none"
      aria-hidden="true"
      focusable="false"
      data-picture="record"
    >
      <circle cx="32" cy="32" r="28.16" stroke="currentColor" strokeWidth="5.12" />
      <circle cx="32" cy="32" r="14.08" fill="currentColor" />
    </svg>
  );
}
