import { ApiFault } from '../envelope';
import { apiRoute, type Route } from './routes';

interface SentPhoto {
  readonly position?: unknown;
  readonly aspectRatio?: unknown;
  readonly file?: unknown;
  readonly original?: unknown;
}

function describePart(form: FormData, name: unknown) {
  if (typeof name !== 'string') return null;
  const part = form.get(name);
  if (part === null || typeof part === 'string')
    throw new ApiFault('file_required', `Файл ${name} не передан`);
  return { name: part.name, size: part.size, type: part.type };
}

/**
 * For the client's tests only: a form of pictures as a strip sends it, a "photos" list of
 * {position, aspectRatio, file, original} naming its file parts; the answer describes what came.
 */
export const photoTestRoutes: readonly Route[] = [
  apiRoute('POST', 'test/photos/submit', (ctx) => {
    const form = ctx.body;
    if (!(form instanceof FormData)) throw new ApiFault('form_required', 'Ожидалась форма с файлами');
    const listed = form.get('photos');
    const photos: unknown = typeof listed === 'string' ? JSON.parse(listed) : null;
    if (!Array.isArray(photos)) throw new ApiFault('photos_required', 'Список фото не передан');
    return {
      photos: (photos as SentPhoto[]).map((photo) => ({
        position: photo.position,
        aspectRatio: photo.aspectRatio,
        file: describePart(form, photo.file),
        original: describePart(form, photo.original),
      })),
    };
  }),
];
