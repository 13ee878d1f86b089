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
  // Each container's logger, kept so that an update with logging off costs one look-up rather
  // than a read through the container; forgotten whenever a logger is made or dropped anywhere.
  private loggers = new WeakMap<ProviderContainer, Logs>();

  didUpdateProvider(
    provider: AnyProvider,
    _previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
    let logs = this.loggers.get(container);
    if (logs === undefined) {
      logs = container.read(loggerProvider);
      this.loggers.set(container, logs);
    }
    // States can be large; a logger that drops everything does not need their text.
    if (logs.enabled === false) return;
    void logs.i(providerUpdateText(provider, newValue));
  }

  didDisposeProvider(provider: AnyProvider): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
  }

  private forget(): void {
    this.loggers = new WeakMap();
  }
}
