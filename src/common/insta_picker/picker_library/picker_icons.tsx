/*
 * Draws the picker's line glyphs: `PickerIcon` looks up a shape by name and passes it to
 * `OutlinePicture` with the size (24 unless given), the name and the class.
 */
import type { ReactElement } from 'react';
import { OutlinePicture } from '../../widgets/outline_picture';

/**
 * A name added here needs a shape in `paths` as well; the Record type turns a forgotten one into a
 * type error.
 */
type IconName = 'cropSquare' | 'unfoldMore' | 'layersClear' | 'camera' | 'close' | 'arrowDown' | 'check';

// Our own 24 x 24 glyphs, drawn in the current text colour.
const paths: Record<IconName, ReactElement> = {
  cropSquare: <rect x="5" y="5" width="14" height="14" rx="2" />,
  unfoldMore: <path d="M7 9l5-5 5 5M7 15l5 5 5-5" />,
  layersClear: (
    <>
      <path d="M12 3l9 5-9 5-9-5 9-5z" />
      <path d="M3 13l9 5 9-5" />
      <path d="M3 3l18 18" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  arrowDown: <path d="M6 9l6 6 6-6" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
};

export function PickerIcon({
  name,
  size = 24,
  className,
}: {
  name: IconName;
  size?: number;
  className?: string;
}) {
  return (
    <OutlinePicture size={size} name={name} className={className}>
      {paths[name]}
    </OutlinePicture>
  );
}
