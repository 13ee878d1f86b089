import type { AppLinksPlatform } from '../app_links';

/** For tests: `initial` answers the first ask, `open` delivers a link to the listeners. */
export class FakeAppLinks implements AppLinksPlatform {
  private readonly listeners = new Set<(url: string) => void>();
  initialAsks = 0;

  constructor(public initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    this.initialAsks += 1;
    return this.initial;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}
