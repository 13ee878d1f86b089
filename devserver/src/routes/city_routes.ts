import { apiRoute, type Route } from './routes';

/** The cities a member can name as theirs; the client always asks for the whole list. */
export const cityRoutes: readonly Route[] = [
  apiRoute('POST', 'mobile/app/city/list', (ctx) => ({
    list: ctx.store.table<{ readonly city: string }>('cities'),
  })),
];
