import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { loggerInstanceProvider } from '../di/core_providers';
import { LogInstance } from '../logs/log_instance';
import type { Logs } from '../logs/logs';
import { JsonDecodeService, jsonDecodeServiceProvider } from './json_decode_service';
import { defineMapper } from './mapper_registry';
import { ObjectMapperService, objectMapperProvider } from './object_mapper_service';
import { WorkerPool } from './worker_pool';

interface FileResponse {
  readonly id: string;
  readonly name?: string;
}

const fileResponseFromJson = defineMapper(
  'FileResponse.fromJson',
  (json: Record<string, unknown>): FileResponse => {
    if (typeof json.id !== 'string') throw new TypeError('FileResponse.id must be a text');
    return typeof json.name === 'string' ? { id: json.id, name: json.name } : { id: json.id };
  },
);

function recordingLogs() {
  const records: [string, unknown][] = [];
  const logs: Logs = {
    async i() {},
    async d() {},
    async e(message, error) {
      records.push([message, error]);
    },
  };
  return { logs, records };
}

describe('JsonDecodeService', () => {
  it('maps on its pool and answers the result', async () => {
    const service = new JsonDecodeService(recordingLogs().logs);
    expect(await service.run(fileResponseFromJson, { id: 'f1', name: 'a.jpg' })).toEqual({
      id: 'f1',
      name: 'a.jpg',
    });
    expect(await service.run('FileResponse.fromJson', { id: 'f2' })).toEqual({ id: 'f2' });
  });

  it('logs a failing job at error level, raises it again, and keeps working', async () => {
    const { logs, records } = recordingLogs();
    const service = new JsonDecodeService(logs, new WorkerPool({ kind: 'jsonDecode', maxWorkers: 1 }));
    await expect(service.run(fileResponseFromJson, { id: 7 })).rejects.toMatchObject({ name: 'TypeError' });
    expect(records).toHaveLength(1);
    expect(records[0][0]).toBe('JsonDecodeService: FileResponse.fromJson failed');
    expect(records[0][1]).toMatchObject({ message: 'FileResponse.id must be a text' });
    expect(await service.run(fileResponseFromJson, { id: 'ok' })).toEqual({ id: 'ok' });
  });

  it('is made by its provider with the container logger and stops its pool on dispose', async () => {
    const container = new ProviderContainer({
      overrides: [
        loggerInstanceProvider.overrideWithValue(
          new LogInstance({ source: 'test', enabled: true, historyLimit: 10, consoleLogs: false }),
        ),
      ],
    });
    const service = container.read(jsonDecodeServiceProvider);
    expect(await service.run(fileResponseFromJson, { id: 'x' })).toEqual({ id: 'x' });
    container.dispose();
    await expect(service.run(fileResponseFromJson, { id: 'y' })).rejects.toThrow('disposed');
  });
});

describe('ObjectMapperService', () => {
  it('has one instance per context, also through its provider, and does not log', async () => {
    const container = new ProviderContainer();
    expect(container.read(objectMapperProvider)).toBe(ObjectMapperService.instance);
    await expect(ObjectMapperService.instance.run(fileResponseFromJson, {})).rejects.toMatchObject({
      message: 'FileResponse.id must be a text',
    });
    expect(await ObjectMapperService.instance.run(fileResponseFromJson, { id: 'r' })).toEqual({ id: 'r' });
  });
});
