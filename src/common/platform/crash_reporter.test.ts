/*
 * Checks that the web reporter masks credentials in errors and log messages before they reach the
 * sink, and that the fake keeps its reports for inspection.
 */
import { describe, expect, it } from 'vitest';
import { WebCrashReporter } from './crash_reporter';
import { FakeCrashReporter } from './testing/crash_reporter_fake';

describe('crash reporters', () => {
  it('on the web write the error to the sink with credentials masked', async () => {
    const lines: unknown[][] = [];
    const sink = {
      error: (...parts: unknown[]) => lines.push(parts),
      info: (...parts: unknown[]) => lines.push(parts),
    };
    const reporter = new WebCrashReporter(sink);
    // The stack is passed explicitly because the error's own would hold file paths and make the
    // expected line unpredictable.
    await reporter.recordError(new Error('request failed: {tnx: abc123}'), 'at x', {
      fatal: true,
      reason: 'ui',
    });
    await reporter.log('token=abc');
    expect(lines).toEqual([
      ['[crash, fatal] ui:', 'Error: request failed: {tnx: ***}', 'at x'],
      ['[crash log]', 'token=***'],
    ]);
  });

  it('keep reports in the fake for tests', async () => {
    const reporter = new FakeCrashReporter();
    await reporter.recordError('plain text failure');
    // A thrown string has no stack, and fatal falls back to false.
    expect(reporter.reports).toEqual([{ error: 'plain text failure', fatal: false }]);
  });
});
