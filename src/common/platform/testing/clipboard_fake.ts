import type { ClipboardPlatform } from '../clipboard';

/** Remembers what was copied, for tests. */
export class FakeClipboard implements ClipboardPlatform {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
