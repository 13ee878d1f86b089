import { Bank } from '../../domain/models/money';
import { BankDbData } from '../tables/money_tables';
import type { DbMapper } from './db_mapper';

/** A bank of the fast payment system as its bank_db row; the row keeps `nameRu` as `name`. */
export class BankDbMapper implements DbMapper<Bank, BankDbData> {
  toDb(bank: Bank): BankDbData {
    return BankDbData.make({ id: bank.id, name: bank.nameRu, bic: bank.bic, image: bank.image });
  }

  fromDb(row: BankDbData): Bank {
    return Bank.make({ id: row.id, nameRu: row.name, bic: row.bic, image: row.image });
  }
}
