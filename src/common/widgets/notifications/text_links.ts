import { LinkifyIt, type Match } from 'linkify-it';
import { isOpenableLink } from '../../utils/safe_links';

/** A piece of a message: plain text, or a web or e-mail address or phone link with what it opens. */
export type TextElement =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string; readonly url: string }
  | { readonly kind: 'email'; readonly text: string; readonly url: string }
  | { readonly kind: 'phone'; readonly text: string; readonly url: string };

const phoneTail = /^\+?\d(?:[\d\-()]*\d)?/;

const linkify = new LinkifyIt({ fuzzyLink: true })
  // Only the schemes a link may open with; the rest stays text.
  .add('ftp:', null)
  .add('//', null)
  .add('tel:', { validate: (text, pos) => phoneTail.exec(text.slice(pos))?.[0].length ?? 0 })
  // Newer zones that addresses in our texts use, besides the library's own list.
  .tlds(['app', 'dev', 'online', 'site', 'store', 'club', 'tech', 'live', 'blog', 'run', 'space'], true);

const wwwStart = /^www\./i;

function elementOf(match: Match): TextElement | null {
  const { schema, raw } = match;
  if (schema === '') {
    // Without a scheme only "www." counts: "readme.md" or "script.py" are no addresses.
    return wwwStart.test(raw) ? { kind: 'url', text: raw, url: `https://${raw}` } : null;
  }
  if (!isOpenableLink(match.url)) return null;
  if (schema === 'mailto:') return { kind: 'email', text: raw, url: match.url };
  if (schema === 'tel:') return { kind: 'phone', text: raw, url: match.url };
  return { kind: 'url', text: raw, url: match.url };
}

// What every link that elementOf keeps holds: one of the schemes left, "www." or an e-mail's "@".
// A text without any is no link at all, and is not given to the finder, whose unicode patterns
// are slow to build and to run.
const mayHoldLink = /https?:|mailto:|tel:|www\.|@/i;

/** Splits a message into text and link elements, in order. */
export function splitLinks(message: string): TextElement[] {
  if (!mayHoldLink.test(message)) return message === '' ? [] : [{ kind: 'text', text: message }];
  const elements: TextElement[] = [];
  let last = 0;
  for (const match of linkify.match(message) ?? []) {
    const element = elementOf(match);
    if (element === null) continue;
    if (match.index > last) elements.push({ kind: 'text', text: message.slice(last, match.index) });
    elements.push(element);
    last = match.lastIndex;
  }
  if (last < message.length) elements.push({ kind: 'text', text: message.slice(last) });
  return elements;
}
