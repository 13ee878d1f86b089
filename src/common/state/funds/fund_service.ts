import { ReplaySubject, type Subscription } from 'rxjs';
import { provider } from 'vx_provider';

/**
 * The ids of funds that changed, for the pages that show them. A listener that comes later
 * first gets the last id published; before any publish it gets nothing.
 */
export class FundService {
  private readonly changed = new ReplaySubject<string>(1);

  publish(fundId: string): void {
    this.changed.next(fundId);
  }

  listen(onChanged: (fundId: string) => void): Subscription {
    return this.changed.subscribe((fundId) => {
      if (typeof fundId === 'string') onChanged(fundId);
    });
  }
}

/** Lives as long as the app. */
export const fundServiceProvider = provider<FundService>('fundServiceProvider', () => new FundService());
