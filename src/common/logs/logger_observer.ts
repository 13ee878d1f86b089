import type { AnyProvider, ProviderContainer, ProviderObserver } from 'vx_provider';
import { loggerProvider } from './logger_provider';
import { textForm } from './text_form';

/** The log text of one provider update; nothing in it is escaped. */
export function providerUpdateText(provider: AnyProvider, newValue: unknown): string {
  const name = provider.name || provider.constructor.name;
  return `{\n  "provider": "${name}",\n  "newValue": "${textForm(newValue)}"\n}`;
}

/** Logs every provider update at info level. */
export class Logger implements ProviderObserver {
  didUpdateProvider(
    provider: AnyProvider,
    _previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void {
    const logs = container.read(loggerProvider);
    // States can be large; a logger that drops everything does not need their text.
    if (logs.enabled === false) return;
    void logs.i(providerUpdateText(provider, newValue));
  }
}
