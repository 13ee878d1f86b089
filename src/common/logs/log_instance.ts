import { redactSecrets } from './redact_secrets';
import { cutText, textForm } from './text_form';

export type LogLevel = 'debug' | 'info' | 'error';

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: string;
  readonly stack?: string;
  readonly time: Date;
}

/** Where records are written when they pass the filter. */
export interface LogOutput {
  write(record: LogRecord, source: string): void;
}

export const consoleOutput: LogOutput = {
  write(record, source) {
    const line = `[${source}] ${record.time.toISOString()} ${record.level.toUpperCase()} ${record.message}`;
    const extra = [record.error, record.stack].filter((part) => part !== undefined);
    if (record.level === 'error') console.error(line, ...extra);
    else if (record.level === 'info') console.info(line, ...extra);
    else console.debug(line, ...extra);
  },
};

/** Decides which records reach the console output; the history keeps every record. */
export class LogFilter {
  constructor(readonly minLevel: LogLevel = 'debug') {}

  shouldLog(record: LogRecord): boolean {
    return levelRank[record.level] >= levelRank[this.minLevel];
  }
}

export interface LogInstanceSettings {
  readonly source: string;
  readonly enabled: boolean;
  readonly historyLimit: number;
  readonly consoleLogs: boolean;
  readonly output?: LogOutput;
}

/**
 * One execution context's logger: a bounded history and a console output. While switched off
 * every record is dropped at once. Credentials are masked before a record is kept or printed.
 */
export class LogInstance {
  filter = new LogFilter();
  private readonly records: LogRecord[] = [];
  private readonly output: LogOutput;

  constructor(readonly settings: LogInstanceSettings) {
    this.output = settings.output ?? consoleOutput;
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  get history(): readonly LogRecord[] {
    return this.records;
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.settings.enabled) return;
    const record: LogRecord = {
      level,
      // Masked before cut, so a cut cannot leave part of a token unmasked.
      message: cutText(redactSecrets(message)),
      ...(error === undefined
        ? {}
        : {
            error: cutText(redactSecrets(textForm(error))),
            stack: stackOf(error),
          }),
      time: new Date(),
    };
    this.records.push(record);
    if (this.records.length > this.settings.historyLimit) this.records.shift();
    if (this.settings.consoleLogs && this.filter.shouldLog(record))
      this.output.write(record, this.settings.source);
  }
}

function stackOf(error: unknown): string | undefined {
  try {
    return error instanceof Error && typeof error.stack === 'string'
      ? cutText(redactSecrets(error.stack))
      : undefined;
  } catch {
    return undefined;
  }
}

// Both contexts log alike: history of 200, console on, switched off.
const standardSettings = { enabled: false, historyLimit: 200, consoleLogs: true } as const;

export async function createMainLogInstance(): Promise<LogInstance> {
  return new LogInstance({ source: 'main', ...standardSettings });
}

export async function createTrackingLogInstance(): Promise<LogInstance> {
  return new LogInstance({ source: 'tracking', ...standardSettings });
}
