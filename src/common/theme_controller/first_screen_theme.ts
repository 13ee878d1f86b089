import { ThemeType } from './theme_state';

/** Read by index.html's first screen, which is painted before the preferences can be. */
export const firstScreenThemeKey = 'stridefy.first-theme';

/**
 * Notes the scheme a member chose over the system's where the page's first screen can read it
 * synchronously; a scheme that follows the system is left to the media query.
 */
export function noteFirstScreenTheme(type: ThemeType): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (type === ThemeType.system) localStorage.removeItem(firstScreenThemeKey);
    else if (localStorage.getItem(firstScreenThemeKey) !== type)
      localStorage.setItem(firstScreenThemeKey, type);
  } catch {
    // Storage may be refused (private windows, a full quota): the first screen then follows the system.
  }
}
