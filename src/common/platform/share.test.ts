/*
 * Checks which way a share goes: clipboard, sheet with files, or sheet with text alone. A fake
 * environment with two switches records each call as a string, and comparing the whole list proves
 * that one way was taken and no other was tried alongside it.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSharePlatform, type ShareContent, type ShareEnv } from './share';

function env(options: { canShare: boolean; takesFiles: boolean }) {
  const calls: string[] = [];
  const fake: ShareEnv = {
    canShare: async () => options.canShare,
    shareText: async (text, subject) => {
      calls.push(`text:${text}|${subject ?? ''}`);
    },
    shareFiles: async (content) => {
      // Answers false before recording anything, as a platform that takes no files shows nothing;
      // the adapter must then fall back to the text.
      if (!options.takesFiles) return false;
      calls.push(`files:${content.files.map((file) => file.name).join(',')}|${content.text}`);
      return true;
    },
    copy: async (text) => {
      calls.push(`copy:${text}`);
    },
  };
  return { calls, platform: new CapacitorSharePlatform(fake) };
}

const withPicture: ShareContent = {
  text: 'run\nlink',
  files: [{ name: 'image.png', bytes: new Uint8Array([1]), mimeType: 'image/png' }],
};

describe('CapacitorSharePlatform', () => {
  it.each([
    [
      'no share sheet: the text goes to the clipboard',
      { canShare: false, takesFiles: true },
      'copied',
      'copy:run\nlink',
    ],
    [
      'a sheet that takes files gets the picture',
      { canShare: true, takesFiles: true },
      'shared',
      'files:image.png|run\nlink',
    ],
    [
      'a sheet without files gets the text alone',
      { canShare: true, takesFiles: false },
      'shared',
      'text:run\nlink|',
    ],
  ])('%s', async (_, options, outcome, call) => {
    const { calls, platform } = env(options);
    expect(await platform.share(withPicture)).toBe(outcome);
    expect(calls).toEqual([call]);
  });

  it('passes the subject with a text share', async () => {
    const { calls, platform } = env({ canShare: true, takesFiles: true });
    // Without files the adapter skips `shareFiles`, so the text goes out even though this fake
    // would take files.
    await platform.share({ text: 't', subject: 's' });
    expect(calls).toEqual(['text:t|s']);
  });
});
