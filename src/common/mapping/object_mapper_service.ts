import { provider } from 'vx_provider';
import type { NamedMapper } from './mapper_registry';
import { WorkerPool } from './worker_pool';

/**
 * Maps database rows and tracking data on its own pool of workers. One per execution context:
 * code outside the provider container uses `ObjectMapperService.instance` directly.
 */
export class ObjectMapperService {
  private static current: ObjectMapperService | undefined;

  static get instance(): ObjectMapperService {
    ObjectMapperService.current ??= new ObjectMapperService();
    return ObjectMapperService.current;
  }

  constructor(private readonly pool: WorkerPool = new WorkerPool({ kind: 'objectMapper' })) {}

  run<I, O>(mapper: NamedMapper<I, O>, data: I): Promise<O>;
  run(mapper: string, data: unknown): Promise<unknown>;
  run(mapper: NamedMapper<unknown, unknown> | string, data: unknown): Promise<unknown> {
    return this.pool.run(typeof mapper === 'string' ? mapper : mapper.name, data);
  }
}

export const objectMapperProvider = provider<ObjectMapperService>(
  'objectMapperProvider',
  () => ObjectMapperService.instance,
);
