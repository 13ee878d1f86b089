import type { ShareContent, ShareOutcome, SharePlatform } from '../share';

/** For tests: keeps what was shared; `failure` makes the next shares fail. */
export class FakeSharePlatform implements SharePlatform {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(content);
    return 'shared';
  }
}
