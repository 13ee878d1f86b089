import { createContext, type ReactNode, useContext } from 'react';
import type { AppTheme, ExtensionType } from './theme_extension';

const ThemeContext = createContext<AppTheme | null>(null);

export function ThemeScope({ theme, children }: { readonly theme: AppTheme; readonly children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force at the calling view, or null outside any theme. */
export function useAppTheme(): AppTheme | null {
  return useContext(ThemeContext);
}

/**
 * The theme extension of the given class (`ColorsScheme`, `TextThemes`, `EffectStyles`, ...).
 * A theme without it is a programming error, so this throws rather than answering nothing.
 */
export function useThemeExtension<T>(type: ExtensionType<T>): T {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new TypeError(`No theme above this view; ${type.name} is missing`);
  return theme.require(type);
}
