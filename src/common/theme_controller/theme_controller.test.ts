import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { sharedPrefProvider } from '../di/core_providers';
import {
  MemoryPreferenceBackend,
  openFakePreferenceStore,
  type PreferenceEntry,
} from '../platform/preference_store';
import { firstScreenThemeKey } from './first_screen_theme';
import { type Brightness, ThemeController, themeControllerProvider } from './theme_controller';
import { DarkTheme, LightTheme, type ThemeType } from './theme_state';

/**
 * Builds a container with the given stored theme and a fixed brightness. Leaving out theme adds no
 * entry of its own, so a backend used by an earlier start shows what that start wrote.
 */
async function start(brightness: Brightness, backend: MemoryPreferenceBackend, theme?: PreferenceEntry) {
  const prefs = await openFakePreferenceStore(theme ? { theme } : {}, backend);
  return new ProviderContainer({
    overrides: [
      sharedPrefProvider.overrideWithValue(prefs),
      themeControllerProvider.overrideWith(() => new ThemeController(() => brightness)),
    ],
  });
}

const text = (value: string): PreferenceEntry => ({ kind: 'string', value });

describe('ThemeController', () => {
  // The columns are the case's name, the stored entry, the platform's brightness, the expected
  // theme class and the expected stored choice. The comparison is exact, so "LIGHT" and the empty
  // text both end up dark even on a light platform, while a flag counts as no choice and follows
  // the platform.
  it.each<[string, PreferenceEntry | undefined, Brightness, typeof LightTheme | typeof DarkTheme, ThemeType]>(
    [
      ['nothing stored, light platform', undefined, 'light', LightTheme, 'system'],
      ['nothing stored, dark platform', undefined, 'dark', DarkTheme, 'system'],
      ['"system", dark platform', text('system'), 'dark', DarkTheme, 'system'],
      ['"light", dark platform', text('light'), 'dark', LightTheme, 'light'],
      ['"dark", light platform', text('dark'), 'light', DarkTheme, 'dark'],
      ['"LIGHT", light platform', text('LIGHT'), 'light', DarkTheme, 'dark'],
      ['an empty text', text(''), 'light', DarkTheme, 'dark'],
      ['a flag instead of a text, dark platform', { kind: 'bool', value: true }, 'dark', DarkTheme, 'system'],
      [
        'a flag instead of a text, light platform',
        { kind: 'bool', value: true },
        'light',
        LightTheme,
        'system',
      ],
    ],
  )('%s starts with the right theme and type', async (_, stored, brightness, expected, type) => {
    const container = await start(brightness, new MemoryPreferenceBackend(), stored);
    const state = container.read(themeControllerProvider);
    expect(state).toBeInstanceOf(expected);
    // The state's own type is the resolved one, light or dark, whereas getTypeTheme returns the
    // stored choice: with nothing stored on a dark platform they are "dark" and "system".
    expect(state.images.kind).toBe(state.type);
    expect(container.read(themeControllerProvider.notifier).getTypeTheme()).toBe(type);
  });

  it('stores the selected type, and the next start keeps it whatever the platform says', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await start('dark', backend);
    expect(first.read(themeControllerProvider)).toBeInstanceOf(DarkTheme);

    // The promise is kept rather than awaited so that the next check sees the state before the
    // write has finished; select assigns it ahead of its first await.
    const stored = first.read(themeControllerProvider.notifier).select(new LightTheme());
    expect(first.read(themeControllerProvider)).toBeInstanceOf(LightTheme);
    await stored;
    expect(backend.disk.get('theme')).toEqual(text('light'));

    // The platform is dark again, so a light theme here can come only from the stored choice.
    const next = await start('dark', backend);
    expect(next.read(themeControllerProvider)).toBeInstanceOf(LightTheme);
    expect(next.read(themeControllerProvider.notifier).getTypeTheme()).toBe('light');
  });

  it('completes a selection only once a slow write has stored it', async () => {
    class SlowBackend extends MemoryPreferenceBackend {
      override async write(key: string, entry: PreferenceEntry | null): Promise<void> {
        // Real time passes before the entry reaches the disk. Were select to finish without
        // waiting for the write, the disk would still lack the entry at the check below.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return super.write(key, entry);
      }
    }
    const backend = new SlowBackend();
    const container = await start('light', backend);

    await container.read(themeControllerProvider.notifier).select(new DarkTheme());

    expect(backend.disk.get('theme')).toEqual(text('dark'));
  });

  it('applies a selection that cannot be stored, and reports the failed write', async () => {
    const backend = new MemoryPreferenceBackend();
    const container = await start('light', backend);
    // Set after the store is open, so that the error meets the write made by select.
    backend.failWrites = new Error('disk full');

    await expect(container.read(themeControllerProvider.notifier).select(new DarkTheme())).rejects.toThrow(
      'disk full',
    );

    // The theme stays applied although the write failed: the state is assigned first and is not
    // rolled back.
    expect(container.read(themeControllerProvider)).toBeInstanceOf(DarkTheme);
    expect(backend.disk.has('theme')).toBe(false);
  });

  describe('the note the first screen reads', () => {
    // Replaces the global localStorage with a map and returns the map for inspection. It must run
    // before the provider is first read, since build already touches the storage.
    const storage = (entries: Record<string, string> = {}) => {
      const map = new Map(Object.entries(entries));
      vi.stubGlobal('localStorage', {
        // A missing key gives null, as in a browser, not the map's undefined.
        getItem: (key: string) => map.get(key) ?? null,
        setItem: (key: string, value: string) => map.set(key, value),
        removeItem: (key: string) => map.delete(key),
      });
      return map;
    };
    // Without this the replaced global would remain for the tests that follow.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // The last two columns are the note before and after the start, where undefined means no note.
    // In the third row nothing is stored, the type is system, and the old "dark" note is removed.
    it.each<[string, PreferenceEntry | undefined, string | undefined, string | undefined]>([
      ['a chosen scheme is noted', text('light'), undefined, 'light'],
      ['a scheme chosen on another start replaces the note', text('dark'), 'light', 'dark'],
      ['following the system drops an old note', undefined, 'dark', undefined],
    ])('%s', async (_, stored, before, after) => {
      const map = storage(before ? { [firstScreenThemeKey]: before } : {});
      const container = await start('dark', new MemoryPreferenceBackend(), stored);
      // The value is ignored; the read makes build run, which writes or drops the note.
      container.read(themeControllerProvider);
      expect(map.get(firstScreenThemeKey)).toBe(after);
    });

    it('is read by the page under the same key', () => {
      // The page repeats the key as literal text, so renaming the constant alone would part the
      // two. The match includes the quotes and spacing, and the path is relative to the directory
      // the tests run in.
      expect(readFileSync('index.html', 'utf8')).toContain(`localStorage.getItem('${firstScreenThemeKey}')`);
    });

    it('notes a selection once it is stored', async () => {
      const map = storage();
      const container = await start('light', new MemoryPreferenceBackend());
      container.read(themeControllerProvider);
      await container.read(themeControllerProvider.notifier).select(new DarkTheme());
      expect(map.get(firstScreenThemeKey)).toBe('dark');
    });

    it('starts where storage is refused', async () => {
      vi.stubGlobal('localStorage', {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {},
        removeItem: () => {},
      });
      // A stored "dark" is needed to reach the throwing getItem: a choice of system would call
      // removeItem instead and never meet the error.
      const container = await start('light', new MemoryPreferenceBackend(), text('dark'));
      expect(container.read(themeControllerProvider)).toBeInstanceOf(DarkTheme);
    });
  });
});
