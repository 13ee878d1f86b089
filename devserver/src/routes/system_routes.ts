/*
 * Serves the health check, uploaded files and document pages. An upload goes into the store under
 * its owner and answers with an id, by which both download routes find the bytes through one
 * shared handler. Document text is escaped before it is placed in the HTML page, and an unknown
 * file or page gives a plain 404.
 */
import mime from 'mime';
import { ApiFault } from '../envelope';
import {
  apiRoute,
  type RawReply,
  type Route,
  type RouteContext,
  rawRoute,
  requireMember,
  textReply,
} from './routes';

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: "<b" becomes
 * "&#60;b".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function serveFile(ctx: RouteContext): RawReply {
  const file = ctx.store.files.get(ctx.params.id);
  if (!file) return textReply('not found', 404);
  return {
    headers: {
      'content-type': file.mime,
      // Uploads are members' bytes: never let them run as a page of this origin.
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    },
    body: file.bytes,
  };
}

/** Routes every run has: health, file upload and download, document pages. */
export const systemRoutes: readonly Route[] = [
  apiRoute('GET', 'health', () => ({ ok: true })),

  apiRoute('POST', 'file/upload', async (ctx) => {
    const member = requireMember(ctx);
    // A form's get answers a string for a text field and null for an absent one; both are refused
    // below, leaving a real file part.
    const part = ctx.body instanceof FormData ? ctx.body.get('inputFile') : null;
    if (part === null || typeof part === 'string') {
      throw new ApiFault('file_required', 'Файл не передан');
    }
    // The generic octet-stream type counts as undeclared, so the file name's extension gets a
    // chance to decide.
    const named = part.type && part.type !== 'application/octet-stream' ? part.type : null;
    const file = ctx.store.addFile({
      name: part.name,
      mime: named ?? mime.getType(part.name) ?? 'application/octet-stream',
      bytes: new Uint8Array(await part.arrayBuffer()),
      owner: member.id,
    });
    return { id: file.id, type: file.type, name: file.name, mime: file.mime };
  }),

  rawRoute('GET', 'images/:id', serveFile),
  rawRoute('GET', 'files/:id', serveFile),

  rawRoute('GET', 'docs/:name', (ctx) => {
    const page = ctx.store.docs.get(ctx.params.name);
    if (!page) return textReply('not found', 404);
    const title = escapeHtml(page.title);
    // Two or more newlines separate paragraphs; a single newline stays inside its paragraph.
    const paragraphs = page.text
      .split(/\n{2,}/)
      .map((text) => `<p>${escapeHtml(text)}</p>`)
      .join('\n');
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>\n<body><h1>${title}</h1>\n${paragraphs}\n</body></html>\n`,
    };
  }),
];
