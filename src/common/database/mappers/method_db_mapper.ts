import { Method } from '../../domain/models/money';
import { MethodDbData } from '../tables/money_tables';
import type { DbMapper } from './db_mapper';

/** A saved payout method as its method_db row; "no method" has nothing to store. */
export class MethodDbMapper implements DbMapper<Method, MethodDbData> {
  toDb(method: Method): MethodDbData {
    if (method.$kind === 'MethodNone') throw new Error('MethodNone is not supported');
    return MethodDbData.make({ id: method.id, dadd: method.dadd, method: Method.toJson(method) });
  }

  fromDb(row: MethodDbData): Method {
    return Method.fromJson(row.method);
  }
}
