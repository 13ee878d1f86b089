/*
 * Checks which window error events reach the log and the crash reporter, and which are dropped.
 * Each case installs the hook on a bare EventTarget with two recording fakes, fires an event,
 * removes the hook and fires the same event again, so one count covers both reporting and removal.
 */
import { describe, expect, it } from 'vitest';
import type { Logs } from '../common/logs/logs';
import type { CrashReporter } from '../common/platform/crash_reporter';
import { installUiErrorHook } from './ui_error_hook';

function hooked() {
  const logged: unknown[] = [];
  const crashed: unknown[] = [];
  // An async function runs up to its first await at once, so the fakes have recorded the error by
  // the time dispatchEvent returns and the test needs no waiting.
  const logs = { e: async (_text: string, error: unknown) => void logged.push(error) } as unknown as Logs;
  const crash = {
    recordError: async (error: unknown) => void crashed.push(error),
  } as unknown as CrashReporter;
  const target = new EventTarget() as unknown as Window;
  const remove = installUiErrorHook(logs, crash, target);
  const fire = (init: { message: string; error?: unknown }) => {
    const event = new Event('error') as Event & { message: string; error: unknown };
    event.message = init.message;
    event.error = init.error;
    target.dispatchEvent(event);
  };
  return { logged, crashed, fire, remove };
}

describe('the page error hook', () => {
  it.each([
    ['an error thrown in a handler', { message: 'Uncaught TypeError: x', error: new TypeError('x') }, 1],
    ['a script error without an error object', { message: 'Script error.' }, 1],
    [
      'the resize observer notice',
      { message: 'ResizeObserver loop completed with undelivered notifications.' },
      0,
    ],
    ['the older resize observer notice', { message: 'ResizeObserver loop limit exceeded' }, 0],
  ])('%s reaches the log and the crash reporter %d time(s)', (_label, init, times) => {
    const { logged, crashed, fire, remove } = hooked();
    fire(init);
    remove();
    // Fired after removal: a listener left behind would make the count 2 where 1 is expected.
    fire(init);
    expect(logged).toHaveLength(times);
    expect(crashed).toHaveLength(times);
  });
});
