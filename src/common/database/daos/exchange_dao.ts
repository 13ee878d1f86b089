import { provider } from 'vx_provider';
import type { AppDatabase } from '../app_database';
import { databaseProvider } from '../provider';

/** The exchange offers' cache is declared in the schema but nothing reads or writes it yet. */
export class ExchangeDao {
  constructor(readonly db: AppDatabase) {}
}

export const exchangeDaoProvider = provider<ExchangeDao>(
  'exchangeDaoProvider',
  (ref) => new ExchangeDao(ref.watch(databaseProvider)),
);
