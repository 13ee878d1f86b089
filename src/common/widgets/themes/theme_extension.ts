/** A typed member of the application theme, found by its class. */
export abstract class ThemeExtension {
  /** The value between this one (t = 0) and `other` (t = 1), for theme animations. */
  abstract lerp(other: ThemeExtension | null, t: number): ThemeExtension;
}

export type ExtensionType<T> = abstract new (...args: never[]) => T;

/** The extensions the theme carries; looked up by class, so a subclass serves its base. */
export class AppTheme {
  constructor(readonly extensions: readonly object[]) {}

  extension<T>(type: ExtensionType<T>): T | undefined {
    return this.extensions.find((candidate) => candidate instanceof type) as T | undefined;
  }

  /** The extension, or a type error naming it when the theme has none. */
  require<T>(type: ExtensionType<T>): T {
    const found = this.extension(type);
    if (found === undefined) throw new TypeError(`The theme has no ${type.name} extension`);
    return found;
  }
}
