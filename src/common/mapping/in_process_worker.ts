import { applyMapper, receivedError, transportError } from './mapping_protocol';
import type { PoolWorker } from './worker_pool';

/**
 * A pool worker on the calling thread, for Node and tests. Data and results are copied as a
 * worker boundary would copy them, and failures arrive as they would from a worker, so what
 * passes here also passes in the browser.
 */
export class InProcessPoolWorker implements PoolWorker {
  constructor(private readonly copy = true) {}

  async run(mapper: string, data: unknown): Promise<unknown> {
    await Promise.resolve();
    try {
      const value = await applyMapper(mapper, this.copy ? structuredClone(data) : data);
      return this.copy ? structuredClone(value) : value;
    } catch (error) {
      throw this.copy ? receivedError(transportError(error)) : error;
    }
  }

  terminate(): void {}
}
