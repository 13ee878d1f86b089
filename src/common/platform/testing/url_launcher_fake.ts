/*
 * Records launches instead of opening anything. Both launch methods go through `open`, which notes
 * the way used and answers false for an address in `refused`.
 */
import { isAddress, type UrlLauncher } from '../url_launcher';

/** For tests: keeps every address opened; the ones in `refused` are taken by no application. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { readonly url: string; readonly how: 'external' | 'default' }[] = [];
  readonly refused = new Set<string>();
  failure: Error | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return isAddress(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    return this.open(url, 'external');
  }

  async launchDefault(url: string): Promise<boolean> {
    return this.open(url, 'default');
  }

  private open(url: string, how: 'external' | 'default'): boolean {
    // Thrown before recording, so a failed launch leaves no entry, while a refused one does.
    if (this.failure) throw this.failure;
    this.opened.push({ url, how });
    return !this.refused.has(url);
  }
}
