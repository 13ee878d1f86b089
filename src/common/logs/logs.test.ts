import { describe, expect, it } from 'vitest';
import {
  createMainLogInstance,
  createTrackingLogInstance,
  LogFilter,
  LogInstance,
  type LogRecord,
} from './log_instance';
import { LocaleLogs } from './logs';
import { textFormLimit } from './text_form';

function instance(enabled: boolean, historyLimit = 200, minLevel: 'debug' | 'info' | 'error' = 'debug') {
  const printed: LogRecord[] = [];
  const logger = new LogInstance({
    source: 'test',
    enabled,
    historyLimit,
    consoleLogs: true,
    output: { write: (record) => printed.push(record) },
  });
  logger.filter = new LogFilter(minLevel);
  return { logger, printed, logs: new LocaleLogs(logger) };
}

describe('LocaleLogs', () => {
  it('records info, debug and error with their levels', async () => {
    const { logger, logs } = instance(true);
    const failure = new Error('boom');
    await logs.i('started');
    await logs.d('detail');
    await logs.e('failed', failure);
    expect(logger.history.map(({ level, message, error }) => ({ level, message, error }))).toEqual([
      { level: 'info', message: 'started', error: undefined },
      { level: 'debug', message: 'detail', error: undefined },
      { level: 'error', message: 'failed', error: 'Error: boom' },
    ]);
    expect(logger.history[2].stack).toContain('boom');
  });

  it.each([undefined, null])(
    'handles an error record without an error object (%s) as a plain record',
    async (error) => {
      const { logger, logs } = instance(true);
      await logs.e('no object', error);
      expect(logger.history).toMatchObject([{ level: 'debug', message: 'no object' }]);
      expect(logger.history[0]).not.toHaveProperty('error');
    },
  );

  it('with logging switched off completes without effect', async () => {
    const { logger, printed, logs } = instance(false);
    await Promise.all([logs.i('a'), logs.d('b'), logs.e('c', new Error('d'))]);
    expect(logger.history).toEqual([]);
    expect(printed).toEqual([]);
    expect(logs.enabled).toBe(false);
  });

  it('keeps at most the history limit, dropping the oldest', async () => {
    const { logger, logs } = instance(true, 3);
    for (const n of [1, 2, 3, 4, 5]) await logs.i(`m${n}`);
    expect(logger.history.map((record) => record.message)).toEqual(['m3', 'm4', 'm5']);
  });

  it('prints only what the filter passes but keeps everything in the history', async () => {
    const { logger, printed, logs } = instance(true, 200, 'info');
    await logs.d('quiet');
    await logs.i('loud');
    expect(printed.map((record) => record.message)).toEqual(['loud']);
    expect(logger.history).toHaveLength(2);
  });

  it('masks credentials before keeping or printing a record', async () => {
    const { logger, printed, logs } = instance(true);
    await logs.e('confirm {tnx: abc.def}', new Error('card 4111 1111 1111 1111 refused'));
    expect(logger.history[0]).toMatchObject({
      message: 'confirm {tnx: ***}',
      error: 'Error: card ****1111 refused',
    });
    expect(printed[0].message).toBe('confirm {tnx: ***}');
  });
});

describe('records of hostile values', () => {
  it('keeps a record of any error or message, each part cut to the limit', () => {
    const { logger } = instance(true);
    const hostile = Object.assign(Object.create(null), { huge: 'z'.repeat(600_000) });
    logger.log('error', 'm'.repeat(600_000), hostile);
    const [record] = logger.history;
    expect(record.message.length).toBeLessThanOrEqual(textFormLimit + 10);
    expect(record.error?.startsWith('{huge: zzz')).toBe(true);
    expect(record.error?.length).toBeLessThanOrEqual(textFormLimit + 10);
  });

  it('masks a token before cutting, so a token across the cut is not left half shown', () => {
    const { logger } = instance(true);
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib3JpcyJ9.c2lnbmF0dXJl';
    logger.log('info', `${'.'.repeat(textFormLimit - 30)} ${jwt}`);
    expect(logger.history[0].message).not.toContain('eyJ');
  });
});

describe('the logger instances of the contexts', () => {
  it.each([
    ['main', createMainLogInstance],
    ['tracking', createTrackingLogInstance],
  ])('%s: history of 200, console on, switched off', async (source, create) => {
    expect((await create()).settings).toEqual({
      source,
      enabled: false,
      historyLimit: 200,
      consoleLogs: true,
    });
  });
});
