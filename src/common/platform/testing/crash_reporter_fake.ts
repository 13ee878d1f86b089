/*
 * Collects errors and log lines in memory in call order; errors go through the imported `report`
 * first, so tests read the finished CrashReport.
 */
import { type CrashReport, type CrashReporter, report } from '../crash_reporter';

/** Keeps what it was given, for tests to read. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly messages: string[] = [];

  async recordError(
    error: unknown,
    stack?: string,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    this.reports.push(report(error, stack, options));
  }

  async log(message: string): Promise<void> {
    this.messages.push(message);
  }
}
