/*
 * Follows a provider's state change into the log: the `Logger` observer turns the update into a
 * short text and passes it to its container's logger, whose `LogInstance` keeps it in the history
 * the tests read. `textForm`, which makes text of a value, is tested on its own with values that
 * are cyclic, huge or throw when read. The last group also pins down when the observer listens: it
 * stops hearing updates once logging is off and starts again when its logger is switched on,
 * separately for each container.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AnyProvider, AsyncValue, ProviderContainer, provider, stateProvider } from 'vx_provider';
import { loggerInstanceProvider } from '../di/core_providers';
import { LogInstance } from './log_instance';
import { Logger, providerUpdateText } from './logger_observer';
import { loggerProvider } from './logger_provider';
import { textForm, textFormLimit } from './text_form';

/**
 * Console output is off, so records go to the history only. Each call makes its own container and
 * history, which keeps the tests independent.
 */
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
    // The value goes in as it stands, inner quotes included, so the result looks like JSON but
    // cannot be relied on to parse.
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
  // An instance of a class is shown with the class name before its fields, unlike a plain object,
  // which starts at the brace.
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const cyclic: Record<string, unknown> = { name: 'loop' };
  // The object now holds itself; the expected text has `...` where it would come round again,
  // since following the reference would never end.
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
  // From here on even `Array.isArray` or a property read on the proxy throws a TypeError. The
  // expected text keeps the 1 beside it, so one bad element must not spoil the list.
  revoked.revoke();
  // `nested(2)` gives `{a: {a: {}}}`.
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
  // Serves both as a getter and as a `toString`. A throwing getter costs only its own field, so
  // `id` still shows, while a throwing `toString` makes the whole value unreadable.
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
    // Each level adds five characters, `{a: ` and `}`, so the bound leaves room for fewer than 200
    // of the 20,000 levels. Going down all of them by recursion could overflow the call stack.
    expect(text.length).toBeLessThan(1000);
  });

  it.each([
    ['a long text', 'x'.repeat(584_000)],
    ['a long list', Array.from({ length: 50_000 }, (_, i) => ({ id: `post-${i}`, text: 'Привет' }))],
    ['a long own text form', { toString: () => 'y'.repeat(600_000) }],
  ])('cuts %s at the limit and says so', (_, value) => {
    const text = textForm(value);
    // The 10 extra characters leave room for the mark `…(cut)`, which is six long.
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
    // Compares only the records that name this provider, so an update of another one in the
    // history would not disturb the test.
    const updates = instance.history.filter((record) => record.message.includes('countProvider'));
    expect(updates.map((record) => [record.level, record.message])).toEqual([
      ['info', '{\n  "provider": "countProvider",\n  "newValue": "1"\n}'],
      ['info', '{\n  "provider": "countProvider",\n  "newValue": "2"\n}'],
    ]);
  });

  it('does not build the text of a state while logging is off', () => {
    const { instance, container } = containerWithLogger(false);
    let printed = 0;
    // Counts how often a state is turned into text; the expected 0 shows that the check for
    // logging comes before the costly step.
    const state = { toString: () => `state ${++printed}` };
    const holder = stateProvider('holderProvider', () => state);
    container.listen(holder, () => {});
    // The copy is a new object with the same counting `toString`, so printing either the old or
    // the new state would be noticed.
    container.read(holder.notifier).state = { ...state };
    expect(printed).toBe(0);
    expect(instance.history).toEqual([]);
  });

  it('hears no more updates once it has found logging off, and reads the logger once', () => {
    const { instance, container } = containerWithLogger(false);
    // Both spies are in place before the first change. Of the 50 updates the first reaches the
    // observer, which finds logging off; the other 49 do not reach it.
    const heard = vi.spyOn(container.observers[0], 'didUpdateProvider');
    const read = vi.spyOn(container, 'read');
    const count = stateProvider('countProvider', () => 0);
    container.listen(count, () => {});
    for (let i = 1; i <= 50; i++) container.read(count.notifier).state = i;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(read.mock.calls.filter(([target]) => target === loggerProvider)).toHaveLength(1);
    expect(instance.history).toEqual([]);
  });

  it('logs every update from the moment its logger is switched on, and none while it is off', () => {
    const settings = { historyLimit: 200, consoleLogs: false };
    // Two instances with separate histories show which logger took an update, not just that it was
    // logged.
    const on = new LogInstance({ source: 'on', enabled: true, ...settings });
    const off = new LogInstance({ source: 'off', enabled: false, ...settings });
    const logging = stateProvider('loggingProvider', () => false);
    // Nothing else listens to the logger here, as nothing may in the app.
    const container = new ProviderContainer({
      overrides: [loggerInstanceProvider.overrideWith((ref) => (ref.watch(logging) ? on : off))],
      observers: [new Logger()],
    });
    const count = stateProvider('countProvider', () => 0);
    container.listen(count, () => {});
    // Traced: 1 and 2 come while logging is off; 3, 4 and the switch to false are recorded; 5 and
    // 6 are dropped; 7 is recorded again. Neither switch to true appears, as the logger was still
    // off when it happened.
    const steps: (number | boolean)[] = [1, 2, true, 3, 4, false, 5, 6, true, 7];
    for (const step of steps) {
      if (typeof step === 'boolean') container.read(logging.notifier).state = step;
      else container.read(count.notifier).state = step;
    }
    expect(on.history.map((record) => record.message)).toEqual([
      providerUpdateText(count, 3),
      providerUpdateText(count, 4),
      // Switching off is itself an update, heard while the logger was still on.
      providerUpdateText(logging, false),
      providerUpdateText(count, 7),
    ]);
    expect(off.history).toEqual([]);
    container.dispose();
  });

  it("keeps logging one container's updates while another's logger is off", () => {
    // One observer serves both containers, so what it remembers about logging being off must be
    // kept per container. With a single flag, the off container's first update would also silence
    // the values 2 and 3 of the other.
    const logger = new Logger();
    const logs = (enabled: boolean) =>
      new LogInstance({ source: String(enabled), enabled, historyLimit: 200, consoleLogs: false });
    const [on, off] = [logs(true), logs(false)];
    const containers = [on, off].map(
      (instance) =>
        new ProviderContainer({
          overrides: [loggerInstanceProvider.overrideWithValue(instance)],
          observers: [logger],
        }),
    );
    const count = stateProvider('countProvider', () => 0);
    for (const container of containers) container.listen(count, () => {});
    // The containers take turns within each round, so updates of the one that logs also come after
    // the other was found off.
    for (let i = 1; i <= 3; i++) {
      for (const container of containers) container.read(count.notifier).state = i;
    }
    expect(on.history.map((record) => record.message)).toEqual(
      [1, 2, 3].map((value) => providerUpdateText(count, value)),
    );
    for (const container of containers) container.dispose();
  });

  it('masks a token in a logged state', () => {
    const { instance, container } = containerWithLogger(true);
    const token = stateProvider<{ tnx: string } | null>('tokenStateProvider', () => null);
    container.listen(token, () => {});
    container.read(token.notifier).state = { tnx: 'secret-token' };
    // `LogInstance` masks the message before it keeps or prints it. The field name stays readable
    // and only its value becomes `***`.
    expect(instance.history.map((record) => record.message)).toContain(
      '{\n  "provider": "tokenStateProvider",\n  "newValue": "{tnx: ***}"\n}',
    );
  });
});
