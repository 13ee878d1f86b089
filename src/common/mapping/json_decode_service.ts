import { provider } from 'vx_provider';
import { loggerProvider } from '../logs/logger_provider';
import type { Logs } from '../logs/logs';
import type { NamedMapper } from './mapper_registry';
import { WorkerPool } from './worker_pool';

/** Maps the repositories' decoded answers to records on its own pool of workers. */
export class JsonDecodeService {
  constructor(
    private readonly logs: Logs,
    private readonly pool: WorkerPool = new WorkerPool({ kind: 'jsonDecode' }),
  ) {}

  run<I, O>(mapper: NamedMapper<I, O>, data: I): Promise<O>;
  run(mapper: string, data: unknown): Promise<unknown>;
  async run(mapper: NamedMapper<unknown, unknown> | string, data: unknown): Promise<unknown> {
    const name = typeof mapper === 'string' ? mapper : mapper.name;
    try {
      return await this.pool.run(name, data);
    } catch (error) {
      await this.logs.e(`JsonDecodeService: ${name} failed`, error);
      throw error;
    }
  }

  /** A worker started before the first answer comes (`WorkerPool.warm`). */
  warm(): void {
    this.pool.warm();
  }

  dispose(): void {
    this.pool.dispose();
  }
}

export const jsonDecodeServiceProvider = provider<JsonDecodeService>('jsonDecodeServiceProvider', (ref) => {
  const service = new JsonDecodeService(ref.read(loggerProvider));
  ref.onDispose(() => service.dispose());
  return service;
});
