import { Notifier, notifierProvider } from 'vx_provider';
import { sharedPrefProvider } from '../di/core_providers';
import type { PreferenceStore } from '../platform/preference_store';
import { SpExtensions } from '../utils/sp_extensions';
import { noteFirstScreenTheme } from './first_screen_theme';
import { DarkTheme, LightTheme, type ThemeState, ThemeType } from './theme_state';

export type Brightness = 'light' | 'dark';

const themeKey = 'theme';

/** The platform's brightness at this moment. */
export function platformBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** A missing value, or one that is not text, counts as never chosen. */
function storedType(prefs: PreferenceStore): ThemeType {
  const value = SpExtensions.getSafetyString(prefs, themeKey);
  if (value === null || value === ThemeType.system) return ThemeType.system;
  // Any other text, also "LIGHT", reads as dark.
  return value === ThemeType.light ? ThemeType.light : ThemeType.dark;
}

/** The light or dark theme, chosen once from the "theme" preference. */
export class ThemeController extends Notifier<ThemeState> {
  constructor(private readonly brightness: () => Brightness = platformBrightness) {
    super();
  }

  private get prefs(): PreferenceStore {
    return this.ref.read(sharedPrefProvider);
  }

  build(): ThemeState {
    const type = storedType(this.prefs);
    noteFirstScreenTheme(type);
    switch (type) {
      case ThemeType.system:
        return this.brightness() === 'dark' ? new DarkTheme() : new LightTheme();
      case ThemeType.light:
        return new LightTheme();
      case ThemeType.dark:
        return new DarkTheme();
    }
  }

  getTypeTheme(): ThemeType {
    return storedType(this.prefs);
  }

  /** Applies the theme at once; completes when the choice is stored, and fails when it cannot be. */
  async select(state: ThemeState): Promise<void> {
    this.state = state;
    await this.prefs.setString(themeKey, state.type);
    noteFirstScreenTheme(state.type);
  }
}

export const themeControllerProvider = notifierProvider(
  'themeControllerProvider',
  () => new ThemeController(),
);
