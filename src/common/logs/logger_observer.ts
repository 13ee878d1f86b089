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
  // The last container's logger, kept so that an update costs a comparison rather than a read
  // through the container; undefined while that logger keeps nothing. Forgotten whenever a logger
  // is made or dropped anywhere.
  private lastContainer: ProviderContainer | undefined;
  private lastLogs: Logs | undefined;
  /** The containers whose logger this observer listens to, to learn when it is made anew. */
  private readonly listened = new WeakSet<ProviderContainer>();

  didUpdateProvider(
    provider: AnyProvider,
    _previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
    const logs = container === this.lastContainer ? this.lastLogs : this.take(container);
    // States can be large; a logger that drops everything does not need their text.
    if (logs !== undefined) void logs.i(providerUpdateText(provider, newValue));
  }

  didDisposeProvider(provider: AnyProvider): void {
    if (provider === loggerProvider || provider === loggerInstanceProvider) this.forget();
  }

  /** Makes `container`'s logger the last one; undefined when it keeps nothing. */
  private take(container: ProviderContainer): Logs | undefined {
    const logs = container.read(loggerProvider);
    // `enabled` is fixed for a logger's life: until the container makes another one, its updates
    // need not reach this observer at all.
    const on = logs.enabled !== false;
    if (!on) this.muteUntilNewLogger(container);
    this.lastContainer = container;
    this.lastLogs = on ? logs : undefined;
    return this.lastLogs;
  }

  private muteUntilNewLogger(container: ProviderContainer): void {
    container.muteUpdates(this, true);
    if (this.listened.has(container)) return;
    this.listened.add(container);
    // Listened, the logger is made anew as soon as what it is made of changes, also where nothing
    // else reads it, and this observer hears of it while it hears no updates.
    container.listen(loggerProvider, (_, logs) => this.newLogger(container, logs.enabled === false), {
      // The next update reads it again and reports its error.
      onError: () => this.newLogger(container, false),
    });
  }

  private newLogger(container: ProviderContainer, off: boolean): void {
    this.forget();
    container.muteUpdates(this, off);
  }

  private forget(): void {
    this.lastContainer = undefined;
    this.lastLogs = undefined;
  }
}
