/*
 * Groups the app's shadows and corner radii into one theme extension whose fields are fixed once
 * built. Blending two sets makes a new instance through the painting helpers and leaves both
 * inputs as they were.
 */
import { BorderRadius, BoxShadow, Color, lerpNumber } from './painting';
import { ThemeExtension } from './theme_extension';

/** Shadows and corner radii; plain logical pixels, not scaled. */
export class EffectStyles extends ThemeExtension {
  constructor(
    readonly shadowTop: BoxShadow,
    readonly shadowCard: BoxShadow,
    readonly shadowAccent: BoxShadow,
    readonly borderRadius: BorderRadius,
    readonly radius: number,
  ) {
    super();
    // The freeze is shallow and must follow the field assignments; a subclass that adds its own
    // fields would throw here.
    Object.freeze(this);
  }

  /** The effects the root view builds once. */
  static standard(): EffectStyles {
    // Opacity becomes a whole alpha: 0.05 x 255 = 12.75, stored as 13.
    return new EffectStyles(
      new BoxShadow(new Color(0xff214356).withOpacity(0.05), { dx: 0, dy: -4 }, 4, 0),
      new BoxShadow(new Color(0xff1d1617).withOpacity(0.07), { dx: 0, dy: 10 }, 40, 0),
      new BoxShadow(new Color(0xff95adfe).withOpacity(0.3), { dx: 0, dy: 10 }, 22, 0),
      BorderRadius.circular(24),
      24,
    );
  }

  lerp(other: ThemeExtension | null, t: number): EffectStyles {
    // With null or another kind of extension there is nothing to blend, so this instance is
    // returned whatever t is.
    if (!(other instanceof EffectStyles)) return this;
    return new EffectStyles(
      BoxShadow.lerp(this.shadowTop, other.shadowTop, t),
      BoxShadow.lerp(this.shadowCard, other.shadowCard, t),
      BoxShadow.lerp(this.shadowAccent, other.shadowAccent, t),
      BorderRadius.lerp(this.borderRadius, other.borderRadius, t),
      lerpNumber(this.radius, other.radius, t),
    );
  }
}
