/*
 * Turns an uncaught error into a plain report and writes it to a sink. The report builder converts
 * the error to text and masks secrets in that text and in the stack; the web reporter then formats
 * the result as one error line. Plain log messages skip the report but pass through the same
 * masking.
 */
import { redactSecrets } from '../logs/redact_secrets';
import { textForm } from '../logs/text_form';

export interface CrashReport {
  readonly error: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
}

/** Receives uncaught errors. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
  log(message: string): Promise<void>;
}

/** The report kept for an error. */
export function report(
  error: unknown,
  stack: string | undefined,
  options: { reason?: string; fatal?: boolean },
): CrashReport {
  // A stack given by the caller wins over the error's own. A thrown value that is not an Error has
  // none, and the report then omits the field instead of holding undefined.
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  return {
    error: redactSecrets(textForm(error)),
    ...(trace ? { stack: redactSecrets(trace) } : {}),
    ...(options.reason ? { reason: options.reason } : {}),
    fatal: options.fatal ?? false,
  };
}

export interface CrashSink {
  error(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
}

/** On the web crash reports go to a logging sink, the console unless told otherwise. */
export class WebCrashReporter implements CrashReporter {
  constructor(private readonly sink: CrashSink = console) {}

  async recordError(
    error: unknown,
    stack?: string,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    const crash = report(error, stack, options);
    // For a fatal error with reason ui the prefix is "[crash, fatal] ui:"; with neither it is
    // "[crash]".
    this.sink.error(
      `[crash${crash.fatal ? ', fatal' : ''}]${crash.reason ? ` ${crash.reason}:` : ''}`,
      crash.error,
      crash.stack ?? '',
    );
  }

  async log(message: string): Promise<void> {
    this.sink.info('[crash log]', redactSecrets(message));
  }
}
