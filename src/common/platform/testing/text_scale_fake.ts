import type { TextScalePlatform } from '../text_scale';

/** For tests: `change` sets the member's text scale and tells the watchers. */
export class FakeTextScale implements TextScalePlatform {
  private readonly listeners = new Set<() => void>();

  constructor(private scale = 1) {}

  read(): number {
    return this.scale;
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get watcherCount(): number {
    return this.listeners.size;
  }

  change(scale: number): void {
    this.scale = scale;
    for (const listener of this.listeners) listener();
  }
}
