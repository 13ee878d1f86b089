// The lock's pictures, drawn in the current text colour so that the theme tints them.

interface IconProps {
  readonly width: string;
  readonly height: string;
}

/** The delete key: a key cap pointing left with a cross. */
export function DeleteIcon({ width, height }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" fill="none" aria-hidden="true" data-icon="del">
      <path
        d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7z"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="m11.5 9.5 5 5m0-5-5 5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Face recognition: frame corners around a simple face. */
export function FaceIdIcon({ width, height }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 39 39" fill="none" aria-hidden="true" data-icon="faceid">
      <g stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M2 11V7a5 5 0 0 1 5-5h4M28 2h4a5 5 0 0 1 5 5v4M37 28v4a5 5 0 0 1-5 5h-4M11 37H7a5 5 0 0 1-5-5v-4" />
        <path d="M12 13v3M27 13v3M19.5 13v8h-2" />
        <path d="M13 27c3.6 3 9.4 3 13 0" />
      </g>
    </svg>
  );
}

/** A fingerprint: nested arcs. */
export function TouchIdIcon({ width, height }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 43 43" fill="none" aria-hidden="true" data-icon="touchid">
      <g stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M9 13a15 15 0 0 1 25 0" />
        <path d="M6 22a15.5 15.5 0 0 1 31 0v3" />
        <path d="M12 32a26 26 0 0 0 0-10 9.5 9.5 0 0 1 19 0v4" />
        <path d="M18 36a30 30 0 0 0 0-14 3.5 3.5 0 0 1 7 0c0 6-1 10-3 14" />
        <path d="M30 33c.6-2 1-4 1-6" />
      </g>
    </svg>
  );
}
