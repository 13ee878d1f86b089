import { SourceType } from '../../../common/state/profile/sources_state';

export type SourceRow =
  | { readonly kind: 'header'; readonly linked: boolean }
  | { readonly kind: 'source'; readonly type: SourceType; readonly linked: boolean };

/**
 * The list as shown: linked services first, then the others, each group in the reverse of the
 * map's order, with a header above each group that has rows.
 */
export function sourceRows(sources: ReadonlyMap<SourceType, boolean>): SourceRow[] {
  const entries = [...sources.entries()];
  // A stable sort by the flag's text, then reversed as a whole.
  const sorted = entries
    .map(([type, linked], index) => ({ type, linked, index }))
    .sort((a, b) => String(a.linked).localeCompare(String(b.linked)) || a.index - b.index)
    .reverse();
  const rows: SourceRow[] = [];
  for (const { type, linked } of sorted) {
    const previous = rows[rows.length - 1];
    if (previous === undefined || previous.linked !== linked) rows.push({ kind: 'header', linked });
    rows.push({ kind: 'source', type, linked });
  }
  return rows;
}

/** The authorisation link of a service: the first configuration entry of its name, in any letter case. */
export function linkOf(
  configs: readonly { readonly name: string; readonly link: string }[],
  type: SourceType,
) {
  const name = SourceType.nameOf(type).toLowerCase();
  return configs.find((config) => config.name.toLowerCase() === name)?.link ?? '';
}
