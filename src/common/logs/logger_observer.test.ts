import { describe, expect, it, vi } from 'vitest';
import { type AnyProvider, AsyncValue, ProviderContainer, provider, stateProvider } from 'vx_provider';
import { loggerInstanceProvider } from '../di/core_providers';
import { LogInstance } from './log_instance';
import { Logger, providerUpdateText } from './logger_observer';
import { loggerProvider } from './logger_provider';
import { textForm, textFormLimit } from './text_form';

function containerWithLogger(enabled: boolean) {
  const instance = new LogInstance({ source: 'test', enabled, historyLimit: 200, consoleLogs: false });
  const container = new ProviderContainer({
    overrides: [loggerInstanceProvider.overrideWithValue(instance)],
    observers: [new Logger()],
  });
  return { instance, container };
}

describe('providerUpdateText', () => {
  it('is four lines with the name and the value text, nothing escaped', () => {
    const counter = provider('counterProvider', () => 0);
    expect(providerUpdateText(counter, 'say "hi"\\n')).toBe(
      '{\n  "provider": "counterProvider",\n  "newValue": "say "hi"\\n"\n}',
    );
  });

  it('uses the type name of a provider without a name', () => {
    const unnamed = provider('', () => 0) as AnyProvider;
    expect(providerUpdateText(unnamed, 1)).toBe('{\n  "provider": "Provider",\n  "newValue": "1"\n}');
  });
});

describe('textForm', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [5, '5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ id: 'f1', tags: ['x'] }, '{id: f1, tags: [x]}'],
    [new Map([['k', 1]]), '{k: 1}'],
    [new Point(1, 2), 'Point{x: 1, y: 2}'],
    [new Error('boom'), 'Error: boom'],
    [cyclic, '{name: loop, self: ...}'],
  ])('of %o is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  const nested = (levels: number) => {
    let value: Record<string, unknown> = {};
    for (let i = 0; i < levels; i++) value = { a: value };
    return value;
  };
  const selfHolding = () => {
    const list: unknown[] = [1];
    list.push(list);
    return list;
  };
  const fail = () => {
    throw new Error('hostile');
  };

  // Values are made in the test: the test runner itself would trip over them in the table.
  it.each<[string, () => unknown, string]>([
    ['a null-prototype object', () => Object.assign(Object.create(null), { id: 'n1' }), '{id: n1}'],
    [
      'a throwing getter',
      () => Object.defineProperty({ id: 'g1' }, 'size', { get: fail, enumerable: true }),
      '{id: g1, size: <unreadable>}',
    ],
    ['a throwing toString', () => ({ toString: fail }), '<unreadable>'],
    ['a toString giving no text', () => ({ toString: () => ({}) }), '<unreadable>'],
    ['a revoked proxy', () => [1, revoked.proxy], '[1, <unreadable>]'],
    ['a BigInt', () => ({ n: 12345678901234567890n }), '{n: 12345678901234567890}'],
    ['an invalid date', () => new Date(Number.NaN), 'Invalid Date'],
    ['a list holding itself', selfHolding, '[1, ...]'],
  ])('of %s does not throw', (_, make, expected) => {
    expect(textForm(make())).toBe(expected);
  });

  it('shows a 20,000-deep value down to a fixed depth', () => {
    const text = textForm(nested(20_000));
    expect(text.startsWith('{a: {a: ')).toBe(true);
    expect(text).toContain('...');
    expect(text.length).toBeLessThan(1000);
  });

  it.each([
    ['a long text', 'x'.repeat(584_000)],
    ['a long list', Array.from({ length: 50_000 }, (_, i) => ({ id: `post-${i}`, text: 'Привет' }))],
    ['a long own text form', { toString: () => 'y'.repeat(600_000) }],
  ])('cuts %s at the limit and says so', (_, value) => {
    const text = textForm(value);
    expect(text.length).toBeLessThanOrEqual(textFormLimit + 10);
    expect(text.endsWith('…(cut)')).toBe(true);
  });

  it("uses a value's own text form", () => {
    const value = AsyncValue.data(3);
    expect(textForm(value)).toBe(value.toString());
  });
});

describe('Logger', () => {
  it('logs each update at info level through the container logger', () => {
    const { instance, container } = containerWithLogger(true);
    const count = stateProvider('countProvider', () => 0);
    container.listen(count, () => {});
    container.read(count.notifier).state = 1;
    container.read(count.notifier).state = 2;
    const updates = instance.history.filter((record) => record.message.includes('countProvider'));
    expect(updates.map((record) => [record.level, record.message])).toEqual([
      ['info', '{\n  "provider": "countProvider",\n  "newValue": "1"\n}'],
      ['info', '{\n  "provider": "countProvider",\n  "newValue": "2"\n}'],
    ]);
  });

  it('does not build the text of a state while logging is off', () => {
    const { instance, container } = containerWithLogger(false);
    let printed = 0;
    const state = { toString: () => `state ${++printed}` };
    const holder = stateProvider('holderProvider', () => state);
    container.listen(holder, () => {});
    container.read(holder.notifier).state = { ...state };
    expect(printed).toBe(0);
    expect(instance.history).toEqual([]);
  });

  it('reads the logger from the container once, not on every update, and again once it is made anew', () => {
    const { instance, container } = containerWithLogger(false);
    const count = stateProvider('countProvider', () => 0);
    container.listen(count, () => {});
    const read = vi.spyOn(container, 'read');
    const loggerReads = () => read.mock.calls.filter(([target]) => target === loggerProvider).length;
    for (let i = 1; i <= 50; i++) container.read(count.notifier).state = i;
    expect(loggerReads()).toBe(1);
    container.listen(loggerProvider, () => {});
    container.invalidate(loggerProvider);
    container.read(count.notifier).state = 51;
    expect(loggerReads()).toBeGreaterThan(1);
    expect(instance.history).toEqual([]);
  });

  it('masks a token in a logged state', () => {
    const { instance, container } = containerWithLogger(true);
    const token = stateProvider<{ tnx: string } | null>('tokenStateProvider', () => null);
    container.listen(token, () => {});
    container.read(token.notifier).state = { tnx: 'secret-token' };
    expect(instance.history.map((record) => record.message)).toContain(
      '{\n  "provider": "tokenStateProvider",\n  "newValue": "{tnx: ***}"\n}',
    );
  });
});
