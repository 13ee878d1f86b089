/** A piece of a message: plain text, or a web or e-mail address with the link it opens. */
export type TextElement =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string; readonly url: string }
  | { readonly kind: 'email'; readonly text: string; readonly url: string };

// Web addresses with a scheme or starting with "www.", and plain e-mail addresses.
const linkPattern =
  /(\b(?:https?:\/\/|www\.)[^\s<>"]+)|(\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b)/g;
// A sentence's closing mark is no part of the address before it.
const trailingPunctuation = /[.,;:!?)\]]+$/;

/** Splits a message into text and link elements, in order. */
export function splitLinks(message: string): TextElement[] {
  const elements: TextElement[] = [];
  let last = 0;
  for (const match of message.matchAll(linkPattern)) {
    const start = match.index;
    let found = match[0];
    const web = match[1] !== undefined;
    if (web) found = found.replace(trailingPunctuation, '');
    if (start > last) elements.push({ kind: 'text', text: message.slice(last, start) });
    if (web) {
      const url = found.toLowerCase().startsWith('www.') ? `https://${found}` : found;
      elements.push({ kind: 'url', text: found, url });
    } else {
      elements.push({ kind: 'email', text: found, url: `mailto:${found}` });
    }
    last = start + found.length;
  }
  if (last < message.length) elements.push({ kind: 'text', text: message.slice(last) });
  return elements;
}
