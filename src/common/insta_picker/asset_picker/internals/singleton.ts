import { AssetPickerTextDelegate } from '../delegates/asset_picker_text_delegate';
import { CommonSortPathDelegate, type SortPathDelegate } from '../delegates/sort_path_delegate';

/** The picker's process-wide defaults: the album sort and the texts of the open picker. */
export const Singleton: { sortPathDelegate: SortPathDelegate; textDelegate: AssetPickerTextDelegate } = {
  sortPathDelegate: new CommonSortPathDelegate(),
  textDelegate: new AssetPickerTextDelegate(),
};

/** Where the picker tells of a failure it goes on after: the console, never the member. */
export function reportSilently(error: unknown): void {
  console.error('[asset picker]', error);
}

/** Where an extra tile would stand in the grid; the picker uses none. */
export type SpecialItemPosition = 'none' | 'prepend' | 'append';

export function describeSpecialItemPosition(position: SpecialItemPosition): string {
  return `SpecialItemPosition.${position}`;
}
