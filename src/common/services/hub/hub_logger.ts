import type { ILogger, LogLevel } from '@microsoft/signalr';
import type { Logs } from '../../logs/logs';

// The hub library writes connection addresses into its records, and the address carries the
// access token in its "login" query value.
const loginValue = /([?&]login=)[^&#\s'"]*/gi;

// The library's level names by value, so the hub library itself loads only with a connection.
const levelNames = ['Trace', 'Debug', 'Information', 'Warning', 'Error', 'Critical', 'None'];

/** The address of the hub for one member: the setting's own query, then the escaped token. */
export function hubAddress(setting: string, token: string): string {
  // Without a query of its own the setting would take "&login=" into its path.
  const joiner = setting.includes('?') ? '&' : '?';
  return `${setting}${joiner}login=${encodeURIComponent(token)}`;
}

/** Forwards every record of the hub library to the app logger, with access tokens masked. */
export class HubLogger implements ILogger {
  readonly name = 'SignalR - transport';
  private readonly secrets = new Set<string>();

  constructor(private readonly logs: Logs) {}

  /** Masks `token`, as it is and as it is written in an address, in every later record. */
  hide(token: string): void {
    if (token === '') return;
    this.secrets.add(token);
    this.secrets.add(encodeURIComponent(token));
  }

  mask(text: string): string {
    let masked = text.replace(loginValue, '$1***');
    for (const secret of this.secrets) masked = masked.split(secret).join('***');
    return masked;
  }

  log(level: LogLevel, message: string): void {
    void this.logs.i(
      `SIGNALR: ${levelNames[level] ?? level}: ${new Date().toISOString()}: ${this.mask(message)}`,
    );
  }
}
