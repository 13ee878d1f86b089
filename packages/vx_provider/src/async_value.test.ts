/*
 * Checks the flags an async state reports, and how `when` and `map` dispatch on it. Fresh states
 * come straight from the factories; merged ones come from copyWithPrevious, which returns a new
 * state or the same one and changes neither input, so the tables can share them as constants.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';

const whenText = (value: AsyncValue<number>) =>
  value.when({
    data: (v) => `data ${v}`,
    loading: () => 'loading',
    error: (e) => `error ${(e as Error).message}`,
  });

const mapText = (value: AsyncValue<number>) =>
  value.map({ data: () => 'data', loading: () => 'loading', error: () => 'error' });

const boom = new Error('boom');
/**
 * Still loading, but with hasValue true and value 1 taken over from the data state.
 */
const reloading = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1));
/**
 * The 1 survives two steps: data to reloading, then reloading to failed, because each merge copies
 * the value of the state just before it.
 */
const failedAfterData = AsyncValue.error<number>(boom).copyWithPrevious(reloading);
/**
 * Keeps `boom` but has no value, so hasError is true while `when` still answers loading.
 */
const retrying = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.error(boom));

describe('AsyncValue', () => {
  it.each([
    [
      'loading',
      AsyncValue.loading<number>(),
      { isLoading: true, hasValue: false, hasError: false, value: undefined },
    ],
    ['data', AsyncValue.data(3), { isLoading: false, hasValue: true, hasError: false, value: 3 }],
    [
      'error',
      AsyncValue.error<number>(boom),
      { isLoading: false, hasValue: false, hasError: true, value: undefined },
    ],
    ['reloading after data', reloading, { isLoading: true, hasValue: true, hasError: false, value: 1 }],
    ['failed after data', failedAfterData, { isLoading: false, hasValue: true, hasError: true, value: 1 }],
    [
      'retrying after error',
      retrying,
      { isLoading: true, hasValue: false, hasError: true, value: undefined },
    ],
  ])('%s has its flags and value', (_, value, expected) => {
    expect({
      isLoading: value.isLoading,
      hasValue: value.hasValue,
      hasError: value.hasError,
      value: value.value,
    }).toEqual(expected);
  });

  it.each([
    [AsyncValue.loading<number>(), 'loading', 'loading'],
    [AsyncValue.data(3), 'data 3', 'data'],
    [AsyncValue.error<number>(boom), 'error boom', 'error'],
    // A reload shows what it had; map still tells the reload apart.
    [reloading, 'data 1', 'loading'],
    [failedAfterData, 'error boom', 'error'],
    [retrying, 'loading', 'loading'],
  ])('when and map of %s', (value, expectedWhen, expectedMap) => {
    expect(whenText(value)).toBe(expectedWhen);
    expect(mapText(value)).toBe(expectedMap);
  });

  it('keeps the stack of an Error unless one is given', () => {
    expect(AsyncValue.error(boom).stack).toBe(boom.stack);
    expect(AsyncValue.error(boom, 'given').stack).toBe('given');
    // A thrown non-Error has no stack to fall back on.
    expect(AsyncValue.error('text').stack).toBeUndefined();
  });

  it('data ignores the previous state', () => {
    const data = AsyncValue.data(2);
    // toBe checks identity: a data state returns itself, not an equal copy.
    expect(data.copyWithPrevious(AsyncValue.error(boom))).toBe(data);
  });
});
