import { ApiFault } from '../envelope';
import { seedAuthors } from './feed_seed';
import { apiRoute, type Route, requireMember } from './routes';

interface FoundMember {
  readonly userid: string;
  readonly dadd: string;
  readonly name: string;
  readonly city: string;
  readonly grade: string;
  readonly image: string | null;
}

const cities = ['Казань', 'Москва', 'Санкт-Петербург', 'Екатеринбург', 'Нижний Новгород', 'Самара', 'Пермь'];

// More runners than fit on one page, so the search pages for real.
const moreRunners: readonly [string, string][] = [
  ['Анастасия Белова', 'B'],
  ['Андрей Козлов', 'C+'],
  ['Виктория Павлова', 'D'],
  ['Георгий Семёнов', 'F'],
  ['Дарья Голубева', 'C'],
  ['Евгений Виноградов', 'B+'],
  ['Елена Богданова', 'A'],
  ['Илья Воробьёв', 'D+'],
  ['Ирина Фёдорова', 'F'],
  ['Кирилл Михайлов', 'C'],
  ['Ксения Беляева', 'B'],
  ['Максим Тарасов', 'D2'],
  ['Надежда Комарова', 'C+'],
  ['Никита Орлов', 'A+'],
  ['Олег Киселёв', 'D'],
  ['Полина Макарова', 'B'],
  ['Роман Андреев', 'C'],
  ['Светлана Ковалёва', 'F'],
  ['Юлия Ильина', 'B+'],
  ['Ярослав Гусев', 'C'],
];

const found: readonly FoundMember[] = [
  ...seedAuthors.map((author, index) => ({
    userid: author.userid,
    dadd: `2025-0${1 + (index % 9)}-1${index % 10}T08:30:00`,
    name: author.name,
    city: cities[index % cities.length],
    grade: author.grade,
    image: author.image,
  })),
  ...moreRunners.map(([name, grade], index) => ({
    userid: String(3001 + index),
    dadd: `2025-1${index % 3}-0${1 + (index % 9)}T19:15:00`,
    name,
    city: cities[(index + 3) % cities.length],
    grade,
    image: null,
  })),
];

function integer(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new ApiFault('validation', `Поле ${key} должно быть целым числом от 1`);
  }
  return value;
}

/** Grades a "doesnotcontain" filter on "grade" leaves out. */
function excludedGrades(filter: unknown): string[] {
  if (!Array.isArray(filter)) return [];
  return filter.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null || entry.field !== 'grade') return [];
    const filters: unknown = entry.filters;
    if (!Array.isArray(filters)) return [];
    return filters
      .filter((f) => f?.operator === 'doesnotcontain' && typeof f.value === 'string')
      .map((f) => f.value as string);
  });
}

/** The member search: by part of the name, the asking member left out, paged. */
export const searchRoutes: readonly Route[] = [
  apiRoute('POST', '/mobile/app/profile/search', (ctx) => {
    const member = requireMember(ctx);
    const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<
      string,
      unknown
    >;
    const page = integer(body, 'page');
    const pageSize = integer(body, 'pageSize');
    const query = typeof body.search_query === 'string' ? body.search_query.trim().toLowerCase() : '';
    const excluded = excludedGrades(body.filter);
    const rows = found.filter(
      (m) =>
        m.userid !== member.id &&
        (query === '' || m.name.toLowerCase().includes(query)) &&
        !excluded.some((grade) => m.grade.includes(grade)),
    );
    return {
      page,
      pageSize,
      total: rows.length,
      list: rows.slice((page - 1) * pageSize, page * pageSize),
    };
  }),
];
