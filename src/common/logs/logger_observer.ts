import type { AnyProvider, ProviderContainer, ProviderObserver } from 'vx_provider';
import { loggerInstanceProvider } from '../di/core_providers';
import { loggerProvider } from './logger_provider';
import type { Logs } from './logs';
import { textForm } from './text_form';

/** The log text of one provider update; nothing in it is escaped. */
export function providerUpdateText(provider: AnyProvider, newValue: unknown): string {
  const name = provider.name || provider.constructor.name;
  return `{\n  "provider": "${name}",\n  "newValue": "${textForm(newValue)}"\n}`;
}

/** Logs every provider update at info level. */
export class Logger implements ProviderObserver {
  // Each container's logger, kept so that an update with logging off costs a comparison rather
  // than a read through the container; forgotten whenever a logger is made or dropped anywhere.
  // The last container's is kept apart too: nearly every update comes from the same one.
  private loggers = new WeakMap<ProviderContainer, Logs>();
  private lastContainer: ProviderContainer | undefined;
  private lastLogs: Logs | undefined;
  // Whether the last container's logger keeps anything; `enabled` is fixed for a logger's life.
  private lastOn = false;

  didUpdateProvider(
    provider: AnyProvider,
    _previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
    // States can be large; a logger that drops everything does not need their text.
    if (container === this.lastContainer ? !this.lastOn : !this.take(container)) return;
    void this.lastLogs?.i(providerUpdateText(provider, newValue));
  }

  didDisposeProvider(provider: AnyProvider): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
  }

  /** Makes `container`'s logger the last one; whether it keeps anything. */
  private take(container: ProviderContainer): boolean {
    let logs = this.loggers.get(container);
    if (logs === undefined) {
      logs = container.read(loggerProvider);
      this.loggers.set(container, logs);
    }
    this.lastContainer = container;
    this.lastLogs = logs;
    this.lastOn = logs.enabled !== false;
    return this.lastOn;
  }

  private forget(): void {
    this.loggers = new WeakMap();
    this.lastContainer = undefined;
    this.lastLogs = undefined;
    this.lastOn = false;
  }
}
