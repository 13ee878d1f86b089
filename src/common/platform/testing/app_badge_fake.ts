import type { AppBadge } from '../app_badge';

/** For tests: the badge as a number (null when removed), every call in order, and scripted failures. */
export class FakeAppBadge implements AppBadge {
  count: number | null = null;
  readonly calls: string[] = [];
  failure: Error | null = null;

  constructor(private readonly supported = true) {}

  isSupported(): boolean {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    this.calls.push(`set ${count}`);
    if (this.failure) throw this.failure;
    if (this.supported) this.count = count;
  }

  async remove(): Promise<void> {
    this.calls.push('remove');
    if (this.failure) throw this.failure;
    this.count = null;
  }
}
