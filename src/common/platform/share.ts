import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { provider } from 'vx_provider';

/** A file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Nothing when the source did not say. */
  readonly mimeType: string | null;
}

export interface ShareContent {
  readonly text: string;
  /** The subject, where the receiving app has one (an e-mail). */
  readonly subject?: string;
  readonly files?: readonly SharedFile[];
}

/** `copied` when there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. A member who closes the sheet without choosing fails the share. */
export interface SharePlatform {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What the share adapter reaches of the platform. */
export interface ShareEnv {
  canShare(): Promise<boolean>;
  shareText(text: string, subject: string | undefined): Promise<void>;
  /** Shares files with the text; false when this platform cannot take them, and nothing was shown. */
  shareFiles(content: ShareContent & { readonly files: readonly SharedFile[] }): Promise<boolean>;
  copy(text: string): Promise<void>;
}

function asFile(file: SharedFile): File {
  const bytes = new Uint8Array(file.bytes);
  return new File([bytes], file.name, file.mimeType ? { type: file.mimeType } : undefined);
}

function capacitorEnv(): ShareEnv {
  return {
    canShare: async () => (await Share.canShare()).value,
    shareText: async (text, subject) => {
      await Share.share({ text, title: subject });
    },
    shareFiles: async (content) => {
      // Android takes files only as file addresses, which needs a file store this build lacks;
      // there the text goes alone.
      if (Capacitor.isNativePlatform()) return false;
      const files = content.files.map(asFile);
      const nav = globalThis.navigator;
      if (typeof nav?.canShare !== 'function' || typeof nav.share !== 'function') return false;
      if (!nav.canShare({ files })) return false;
      await nav.share({ text: content.text, title: content.subject, files });
      return true;
    },
    copy: (text) => Clipboard.write({ string: text }),
  };
}

/** The share sheet of the platform (the Web Share API on the web), else the clipboard. */
export class CapacitorSharePlatform implements SharePlatform {
  constructor(private readonly env: ShareEnv = capacitorEnv()) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (!(await this.env.canShare())) {
      await this.env.copy(content.text);
      return 'copied';
    }
    const files = content.files ?? [];
    if (files.length > 0 && (await this.env.shareFiles({ ...content, files }))) return 'shared';
    await this.env.shareText(content.text, content.subject);
    return 'shared';
  }
}

export const sharePlatformProvider = provider<SharePlatform>(
  'sharePlatformProvider',
  () => new CapacitorSharePlatform(),
);
