/** The stored value of the "theme" preference. */
export type ThemeType = 'system' | 'light' | 'dark';

export const ThemeType = {
  system: 'system',
  light: 'light',
  dark: 'dark',
  values: ['system', 'light', 'dark'],
} as const satisfies { system: ThemeType; light: ThemeType; dark: ThemeType; values: readonly ThemeType[] };

/** The set of theme-dependent pictures; views pick a picture by its kind. */
export abstract class ThemedImage {
  abstract readonly kind: 'light' | 'dark';

  /** A theme animation between two sets keeps the receiver's kind: pictures do not blend. */
  abstract lerp(other: ThemedImage | null, t: number): ThemedImage;
}

export class LightThemedImage extends ThemedImage {
  readonly kind = 'light';

  lerp(): ThemedImage {
    return new LightThemedImage();
  }
}

export class DarkThemedImage extends ThemedImage {
  readonly kind = 'dark';

  lerp(): ThemedImage {
    return new DarkThemedImage();
  }
}

export abstract class ThemeState {
  abstract readonly type: 'light' | 'dark';
  abstract readonly images: ThemedImage;
}

export class LightTheme extends ThemeState {
  readonly type = ThemeType.light;
  readonly images: ThemedImage = new LightThemedImage();
}

export class DarkTheme extends ThemeState {
  readonly type = ThemeType.dark;
  readonly images: ThemedImage = new DarkThemedImage();
}
