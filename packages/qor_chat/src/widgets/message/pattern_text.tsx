/*
 * Splits message text into plain strings, links and styled spans for React to render. One joined
 * expression, built when the module loads, finds mail addresses, links and inline markup in a
 * single pass, and a table of group numbers tells which kind matched. Links go through tapTarget,
 * which decides whether they can be opened at all.
 */
import type { ReactNode } from 'react';
import { PatternStyle } from '../input/pattern_style';
import markup from '../pattern_style.module.css';
import styles from './message.module.css';

export const emailPattern = '([a-zA-Z0-9+._-]+@[a-zA-Z0-9._-]+\\.[a-zA-Z0-9_-]+)';
export const linkPattern =
  '((http|ftp|https):\\/\\/)?([\\w_-]+(?:(?:\\.[\\w_-]+)+))([\\w.,@?^=%&:/~+#-]*[\\w@?^=%&/~+#-])?';

const schemed = /^((http|ftp|https):\/\/)/i;
const opened = new Set(['http:', 'https:', 'mailto:']);

/** The address a tap on a matched part opens, or undefined when it is not one we open. */
export function tapTarget(kind: 'email' | 'link', match: string): string | undefined {
  // A link without a scheme gets https. An ftp link keeps its own, so the protocol check below
  // refuses it and it is drawn as a plain span.
  const text = kind === 'email' ? `mailto:${match}` : schemed.test(match) ? match : `https://${match}`;
  try {
    const url = new URL(text);
    return opened.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Order matters, since the first alternative that fits at a position wins. The link pattern also
 * accepts a mail address with a dot before the @, so mail has to come first.
 */
const kinds = [
  { kind: 'email', source: emailPattern },
  { kind: 'link', source: linkPattern },
  ...PatternStyle.values.map((style) => ({ kind: style, source: style.pattern })),
] as const;

const joined = new RegExp(kinds.map((k) => `(${k.source})`).join('|'), 'gs');

/** Group index of each alternative in the joined pattern. */
const groupOf = (() => {
  const starts: number[] = [];
  let group = 1;
  for (const k of kinds) {
    starts.push(group);
    // The added empty alternative makes the match on '' succeed, and its length is the pattern's
    // own groups plus one, the one being the wrapper group in the joined pattern. Mail has 1 group
    // and links have 4, so the starts run 1, 3, 8.
    group += new RegExp(`${k.source}|`).exec('')?.length ?? 1;
  }
  return starts;
})();

/** Message text with mail addresses and links tappable and the inline markup drawn, markers removed. */
export function patternParts(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;
  // matchAll works on a copy of the expression, so the shared global one carries no position from
  // one text to the next.
  for (const match of text.matchAll(joined)) {
    const start = match.index;
    if (start > last) parts.push(text.slice(last, start));
    // The wrapper group spans its whole alternative, so it is defined just for the kind that
    // matched.
    const which = groupOf.findIndex((group) => match[group] !== undefined);
    const kind = kinds[which].kind;
    const value = match[0];
    if (kind === 'email' || kind === 'link') {
      const href = tapTarget(kind, value);
      parts.push(
        href === undefined ? (
          <span key={start} className={styles.link}>
            {value}
          </span>
        ) : (
          <a key={start} className={styles.link} href={href} target="_blank" rel="noopener noreferrer">
            {value}
          </a>
        ),
      );
    } else {
      // Every occurrence of the marker inside the match is dropped, not just the outer pair.
      parts.push(
        <span key={start} className={markup[kind.name]}>
          {value.split(kind.marker).join('')}
        </span>,
      );
    }
    last = start + value.length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}
