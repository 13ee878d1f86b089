import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on while a run is recorded. A phone browser stops positions for a hidden
 * page, so on the web the screen must stay on; where the Wake Lock API is missing this is a no-op.
 */
export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** What the screen lock needs of the page: whether it is hidden, and when that changes. */
export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** What the screen lock needs of the plugin. */
export type KeepAwakePlugin = Pick<typeof KeepAwake, 'isSupported' | 'keepAwake' | 'allowSleep'>;

/**
 * A browser refuses the screen lock to a hidden page and drops it whenever the page is hidden: a
 * lock asked for meanwhile is taken once the page shows, and taken again each time it comes back.
 */
export class CapacitorScreenAwake implements ScreenAwake {
  private wanted = false;

  constructor(
    private readonly page: PageVisibility | undefined = typeof document === 'undefined'
      ? undefined
      : document,
    private readonly plugin: KeepAwakePlugin = KeepAwake,
    private readonly log: (line: string, error: unknown) => void = console.error,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (this.wanted && !page.hidden)
        this.take().catch((error: unknown) => this.log('keepAwake failed as the page showed', error));
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (this.page?.hidden === true) return;
    await this.take();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if ((await this.plugin.isSupported()).isSupported) await this.plugin.allowSleep();
  }

  private async take(): Promise<void> {
    if ((await this.plugin.isSupported()).isSupported) await this.plugin.keepAwake();
  }
}
