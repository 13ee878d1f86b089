/*
 * Describes text styles as frozen plain objects, blends two of them and turns one into CSS values.
 * The theme class holds two sets: base styles supplied by the caller, and named styles fixed in
 * the class. A theme is built from a text colour or from explicit arguments; blending two themes
 * computes one style per argument name and passes the results through the same constructor, so the
 * named styles come out unchanged. Styles and themes are frozen, so a change means building a new
 * object.
 */
import { Color, lerpNumber } from './painting';
import { ThemeExtension } from './theme_extension';

export const ralewayFamily = 'Raleway';
export const robotoFamily = 'Roboto';

/**
 * A text style. `fontSize` is in design units (sp): it is scaled to the screen where the style
 * is drawn. `height` is a multiple of the font size, as a CSS line height.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly height?: number;
}

/**
 * With a number missing on either side there is nothing to blend, so the result jumps from `a` to
 * `b` at t = 0.5 and may itself be undefined. Undefined and 20 give undefined at 0.4 and 20 at
 * 0.5.
 */
function lerpOptional(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return lerpNumber(a, b, t);
}

/**
 * Keyed by the plain family name. A family that is not listed here reaches the CSS as it was
 * given, without quotes or fallbacks.
 */
const fallbackFamilies: Record<string, string> = {
  [ralewayFamily]: `'${ralewayFamily}', 'Roboto', sans-serif`,
  [robotoFamily]: `'${robotoFamily}', sans-serif`,
};

export const TextStyle = {
  copyWith(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
    // The spread copies a key even when its value is undefined, so passing `{ color: undefined }`
    // clears the colour rather than keeping it.
    return Object.freeze({ ...style, ...changes });
  },

  /** Sizes, spacing and colours blend; a weight blends to the nearest hundred; the rest switch halfway. */
  lerp(a: TextStyle, b: TextStyle, t: number): TextStyle {
    // This is still the raw blend; rounding follows below. From 400 to 700 at t = 0.5 it is 550,
    // which rounds to 600. The clamp to 100–900 matters when t runs outside 0 to 1, as an
    // overshooting animation curve can make it.
    const weight = lerpOptional(a.fontWeight, b.fontWeight, t);
    // A colour on one side only is not faded in; it appears or disappears at the halfway point,
    // the same rule as for a missing number.
    const color =
      a.color !== undefined && b.color !== undefined
        ? Color.lerp(a.color, b.color, t)
        : t < 0.5
          ? a.color
          : b.color;
    // A property that neither side sets is present here with the value undefined. Readers must
    // therefore test for undefined, as `css` does, and not for the presence of the key.
    return Object.freeze({
      fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
      fontStyle: t < 0.5 ? a.fontStyle : b.fontStyle,
      fontSize: lerpOptional(a.fontSize, b.fontSize, t),
      fontWeight:
        weight === undefined ? undefined : Math.min(900, Math.max(100, Math.round(weight / 100) * 100)),
      letterSpacing: lerpOptional(a.letterSpacing, b.letterSpacing, t),
      height: lerpOptional(a.height, b.height, t),
      color,
    });
  },

  /** The CSS form; the font size is scaled by the `--sp` unit of the screen scaling. */
  css(style: TextStyle): {
    fontFamily?: string;
    fontSize?: string;
    fontWeight?: number;
    fontStyle?: 'normal' | 'italic';
    color?: string;
    letterSpacing?: string;
    lineHeight?: number | string;
  } {
    const out: ReturnType<typeof TextStyle.css> = {};
    if (style.fontFamily !== undefined)
      out.fontFamily = fallbackFamilies[style.fontFamily] ?? style.fontFamily;
    // Size 14 becomes `calc(14 * var(--sp, 1px))`, which is 14px wherever `--sp` is not set.
    if (style.fontSize !== undefined) out.fontSize = `calc(${style.fontSize} * var(--sp, 1px))`;
    if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
    if (style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
    if (style.color !== undefined) out.color = style.color.css;
    // Letter spacing is written in plain pixels, so unlike the font size it does not follow
    // `--sp`.
    if (style.letterSpacing !== undefined) out.letterSpacing = `${style.letterSpacing}px`;
    // Written even when the style has no height, so that a line height inherited from a parent
    // element does not leak into the text.
    out.lineHeight = style.height ?? 'normal';
    return out;
  },
};

/**
 * Without a colour the key is left out, so `css` writes none and the text takes the colour of its
 * surroundings.
 */
const raleway = (fontSize: number, fontWeight: number, color?: Color): TextStyle =>
  Object.freeze(
    color === undefined
      ? { fontFamily: ralewayFamily, fontSize, fontWeight }
      : { fontFamily: ralewayFamily, fontSize, fontWeight, color },
  );

/** The 22 base styles and the two styles that the root view passes. */
export interface TextThemesArgs {
  readonly baseStyle1: TextStyle;
  readonly baseStyle2: TextStyle;
  readonly baseStyle3: TextStyle;
  readonly baseStyle4: TextStyle;
  readonly baseStyle5: TextStyle;
  readonly baseStyle6: TextStyle;
  readonly baseStyle7: TextStyle;
  readonly baseStyle8: TextStyle;
  readonly baseStyle9: TextStyle;
  readonly baseStyle10: TextStyle;
  readonly baseStyle11: TextStyle;
  readonly baseStyle12: TextStyle;
  readonly baseStyle13: TextStyle;
  readonly baseStyle14: TextStyle;
  readonly baseStyle15: TextStyle;
  readonly baseStyle16: TextStyle;
  readonly baseStyle17: TextStyle;
  readonly baseStyle18: TextStyle;
  readonly baseStyle19: TextStyle;
  readonly baseStyle20: TextStyle;
  readonly baseStyle21: TextStyle;
  readonly baseStyle22: TextStyle;
  readonly titleLarge: TextStyle;
  readonly subtitleBold: TextStyle;
}

/**
 * The names that `lerp` walks through. They must match the members of `TextThemesArgs`: the casts
 * here and in `lerp` silence the compiler, so a base style added without raising the 22 would be
 * undefined in a blended theme.
 */
const lerpedArgs: readonly (keyof TextThemesArgs)[] = [
  ...Array.from({ length: 22 }, (_, i) => `baseStyle${i + 1}` as keyof TextThemesArgs),
  'titleLarge',
  'subtitleBold',
];

/** The text-style theme extension. */
export class TextThemes extends ThemeExtension {
  readonly baseStyle1: TextStyle;
  readonly baseStyle2: TextStyle;
  readonly baseStyle3: TextStyle;
  readonly baseStyle4: TextStyle;
  readonly baseStyle5: TextStyle;
  readonly baseStyle6: TextStyle;
  readonly baseStyle7: TextStyle;
  readonly baseStyle8: TextStyle;
  readonly baseStyle9: TextStyle;
  readonly baseStyle10: TextStyle;
  readonly baseStyle11: TextStyle;
  readonly baseStyle12: TextStyle;
  readonly baseStyle13: TextStyle;
  readonly baseStyle14: TextStyle;
  readonly baseStyle15: TextStyle;
  readonly baseStyle16: TextStyle;
  readonly baseStyle17: TextStyle;
  readonly baseStyle18: TextStyle;
  readonly baseStyle19: TextStyle;
  readonly baseStyle20: TextStyle;
  readonly baseStyle21: TextStyle;
  readonly baseStyle22: TextStyle;

  // The named styles are the same in every instance, whatever the arguments.
  readonly b1Body = raleway(16, 400, new Color(0xff636d84));
  readonly b2Body = raleway(14, 400, new Color(0xff000000));
  readonly cCaption = raleway(12, 400, new Color(0xff636d84));
  readonly h2Bold = raleway(24, 700);
  readonly h3Bold = raleway(22, 700);
  readonly titleMedium = raleway(18, 600);
  readonly titleLarge = raleway(24, 600);
  readonly subtitleBold = raleway(18, 700);
  readonly subtitleMedium = raleway(15, 600);
  readonly subtitleRegular = raleway(18, 400);
  readonly largeTextMedium = raleway(16, 500);
  readonly largeTextRegular = raleway(16, 400);
  readonly mediumTextBold = raleway(14, 700);
  readonly medium2TextBold = raleway(15, 700);
  readonly medium2TextRegular = raleway(15, 400);
  readonly mediumTextMedium = raleway(14, 500);
  readonly mediumTextRegular = raleway(14, 400);
  readonly smallTextSemiBold = raleway(12, 500);
  readonly smallTextMedium = raleway(12, 500);
  readonly smallTextRegular = raleway(12, 400);
  readonly captionTextBold = raleway(10, 700);
  readonly captionTextRegular = raleway(10, 400);

  /** What was passed as `titleLarge` and `subtitleBold`; the named members above replace them. */
  private readonly passed: Pick<TextThemesArgs, 'titleLarge' | 'subtitleBold'>;

  constructor(args: TextThemesArgs) {
    // The initialisers of the named styles run as soon as this returns, before the assignments
    // below, so those styles never depend on `args`.
    super();
    this.baseStyle1 = args.baseStyle1;
    this.baseStyle2 = args.baseStyle2;
    this.baseStyle3 = args.baseStyle3;
    this.baseStyle4 = args.baseStyle4;
    this.baseStyle5 = args.baseStyle5;
    this.baseStyle6 = args.baseStyle6;
    this.baseStyle7 = args.baseStyle7;
    this.baseStyle8 = args.baseStyle8;
    this.baseStyle9 = args.baseStyle9;
    this.baseStyle10 = args.baseStyle10;
    this.baseStyle11 = args.baseStyle11;
    this.baseStyle12 = args.baseStyle12;
    this.baseStyle13 = args.baseStyle13;
    this.baseStyle14 = args.baseStyle14;
    this.baseStyle15 = args.baseStyle15;
    this.baseStyle16 = args.baseStyle16;
    this.baseStyle17 = args.baseStyle17;
    this.baseStyle18 = args.baseStyle18;
    this.baseStyle19 = args.baseStyle19;
    this.baseStyle20 = args.baseStyle20;
    this.baseStyle21 = args.baseStyle21;
    this.baseStyle22 = args.baseStyle22;
    // Kept apart so that `lerp` can hand both styles on to the theme it builds. At run time this
    // is an ordinary enumerable property: code that walks the entries of a theme meets it and must
    // skip it, as it is not a text style itself.
    this.passed = { titleLarge: args.titleLarge, subtitleBold: args.subtitleBold };
    // Has to stay last, since assigning a field after it would throw. For the same reason a
    // subclass could not add fields of its own.
    Object.freeze(this);
  }

  /** The styles the root view builds: Raleway in the scheme's `textPrimary`, and four Roboto styles. */
  static forTextColor(textPrimary: Color): TextThemes {
    // The spacing of 0 is set explicitly, so a spacing token is written for these styles.
    // `fontStyle` is added only for the two styles that pass `upright`; in the others the key is
    // absent.
    const base = (fontSize: number, fontWeight: number, upright = false): TextStyle =>
      Object.freeze({
        fontFamily: ralewayFamily,
        fontSize,
        fontWeight,
        color: textPrimary,
        letterSpacing: 0,
        ...(upright ? { fontStyle: 'normal' as const } : {}),
      });
    const roboto = (fontSize: number, fontWeight: number): TextStyle =>
      Object.freeze({ fontFamily: robotoFamily, fontSize, fontWeight });
    // The last two arguments do not show up in the members of the same name: `subtitleBold` is
    // passed with weight 600 here, yet reads 700 on the finished theme.
    return new TextThemes({
      baseStyle1: base(42, 400),
      baseStyle2: base(36, 600),
      baseStyle3: base(30, 400),
      baseStyle4: base(42, 400),
      baseStyle5: base(36, 600),
      baseStyle6: base(24, 600),
      baseStyle7: base(36, 600),
      baseStyle8: base(24, 600),
      baseStyle9: base(15, 500),
      baseStyle10: base(18, 500),
      baseStyle11: base(18, 400),
      baseStyle12: base(15, 400, true),
      baseStyle13: base(15, 600, true),
      baseStyle14: base(12, 400),
      baseStyle15: base(18, 600),
      baseStyle16: base(18, 400),
      baseStyle17: base(15, 600),
      baseStyle18: base(15, 400),
      baseStyle19: roboto(15, 400),
      baseStyle20: roboto(15, 300),
      baseStyle21: roboto(18, 600),
      baseStyle22: roboto(12, 500),
      titleLarge: raleway(24, 600),
      subtitleBold: raleway(18, 600),
    });
  }

  lerp(other: ThemeExtension | null, t: number): TextThemes {
    // Null or an extension of another class leaves nothing to blend with, so this very instance is
    // returned, whatever t is. Otherwise a new theme is built, even at t = 0.
    if (!(other instanceof TextThemes)) return this;
    const args = Object.fromEntries(
      lerpedArgs.map((key) => [key, TextStyle.lerp(this.argument(key), other.argument(key), t)]),
    ) as unknown as TextThemesArgs;
    return new TextThemes(args);
  }

  private argument(key: keyof TextThemesArgs): TextStyle {
    // Reading `this[key]` for these two would give the fixed styles instead of what the
    // constructor received.
    if (key === 'titleLarge' || key === 'subtitleBold') return this.passed[key];
    return this[key];
  }
}
