/*
 * Puts text on the system clipboard through the Capacitor plugin, behind an interface obtained
 * from a provider; a write the plugin rejects rejects for the caller too.
 */
import { Clipboard } from '@capacitor/clipboard';
import { provider } from 'vx_provider';

/** The system clipboard. */
export interface ClipboardPlatform {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardPlatform {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export const clipboardProvider = provider<ClipboardPlatform>(
  'clipboardProvider',
  () => new CapacitorClipboard(),
);
