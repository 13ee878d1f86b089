/*
 * Holds the light and dark values of the theme's colours and gradients and builds the two scheme
 * objects from them. One table keeps each member as a light and dark pair; `column` takes one side
 * of it, and the base constructor copies that side onto the instance and freezes it. The copied
 * members are unknown to the class itself, so a type and a cast constructor, both named
 * `ColorsScheme`, add them for callers. `lerp` walks the table's key list to blend two schemes
 * into a new one. Adding a member therefore means an entry in the interface and a pair in the
 * table.
 */
import { Color, LinearGradient } from './painting';
import { SharedColors, sharedColors } from './shared_colors';
import { ThemeExtension } from './theme_extension';

/** The 117 members that differ between the two schemes: 103 colours and 14 gradients. */
export interface ColorsSchemeValues {
  // Status tints
  readonly errorBackground: Color;
  readonly errorBackgroundStrong: Color;
  readonly violet: Color;
  readonly accentTint1: Color;
  readonly accentTint2: Color;
  /**
   * In the dark scheme this and `accentTint2` are both lime7, so the two steps can be told apart
   * in the light scheme only.
   */
  readonly accentTint3: Color;
  readonly infoTint1: Color;
  readonly infoTint2: Color;
  readonly infoTint3: Color;
  readonly linkTint1: Color;
  readonly linkTint2: Color;
  /**
   * Translucent in both schemes, at 0.7 opacity, so the result depends on what is drawn below;
   * `scrim` covers more, at 0.8.
   */
  readonly overlay: Color;
  readonly neutralTint: Color;
  // Text
  readonly textPrimary: Color;
  readonly textInverse: Color;
  readonly textSecondary: Color;
  readonly textTertiary: Color;
  /**
   * Stays at the light end in both schemes (grey1, grey2), unlike `textInverse`, which turns from
   * grey1 to grey14.
   */
  readonly textLight: Color;
  /**
   * The same grey15 in both schemes, so it does not follow the background.
   */
  readonly textDark: Color;
  readonly textDarkMuted: Color;
  /**
   * The same two blues in both schemes; only the direction differs, diagonal in light and top to
   * bottom in dark.
   */
  readonly blueGradient: LinearGradient;
  // Links and badges
  readonly link: Color;
  readonly badgeAccentBackground: Color;
  readonly badgeAccent: Color;
  readonly badgeErrorBackground: Color;
  readonly badgeError: Color;
  readonly badgeInfoBackground: Color;
  readonly badgeInfo: Color;
  readonly badgeNeutralBackground: Color;
  readonly badgeNeutral: Color;
  readonly badgeAccentLight: Color;
  readonly brandGradient: LinearGradient;
  // Fields, chips and buttons
  readonly inputBackground: Color;
  /**
   * Equal to `inputBackground` in both schemes, so a focused field cannot be recognised by this
   * fill alone.
   */
  readonly inputBackgroundFocused: Color;
  readonly inputBackgroundDisabled: Color;
  readonly inputBackgroundError: Color;
  readonly inputSurface: Color;
  readonly inputSurfaceMuted: Color;
  readonly chipSelected: Color;
  readonly chipBackground: Color;
  readonly buttonPrimary: Color;
  readonly buttonPrimaryStrong: Color;
  readonly buttonPrimaryDisabled: Color;
  readonly buttonSecondary: Color;
  readonly buttonSecondarySplash: Color;
  /**
   * In the dark scheme this is grey9, the same as `buttonSecondary`, so there the fill alone does
   * not tell a disabled button from an enabled one.
   */
  readonly buttonSecondaryDisabled: Color;
  // Strong fills, fixed tones, the segmented switch and tags
  readonly contrast: Color;
  readonly contrastStrong: Color;
  readonly fixedGrey: Color;
  /**
   * Fixed at grey14. The yellow and lime card gradients stay light in the dark scheme too, where
   * `textPrimary` would turn to the light grey2.
   */
  readonly textOnCard: Color;
  readonly fixedBlack: Color;
  readonly fixedDark: Color;
  readonly switcherBackground: Color;
  readonly switcherThumb: Color;
  readonly tagInfo1: Color;
  readonly tagInfo2: Color;
  readonly tagInfo3: Color;
  readonly tagAccent1: Color;
  readonly tagAccent2: Color;
  // Card gradients
  readonly cardBlueGradient: LinearGradient;
  readonly cardLightBlueGradient: LinearGradient;
  /**
   * Almost flat in the dark scheme: both ends are one colour, the lower at 0.99 opacity.
   */
  readonly cardYellowGradient: LinearGradient;
  readonly cardLimeGradient: LinearGradient;
  readonly cardDarkGradient: LinearGradient;
  // Backgrounds, surfaces and outlines
  readonly background: Color;
  readonly backgroundSecondary: Color;
  readonly surface: Color;
  readonly surfaceSecondary: Color;
  readonly border: Color;
  readonly scrim: Color;
  readonly surfaceTertiary: Color;
  readonly surfaceInfo: Color;
  /**
   * Has the same values as `surface` in both schemes, grey2 and grey12, but is a separate entry,
   * so changing one leaves the other as it was.
   */
  readonly surfaceMuted: Color;
  readonly surfaceShade: Color;
  readonly iconMuted: Color;
  readonly iconStrong: Color;
  readonly infoGradient: LinearGradient;
  readonly outline: Color;
  readonly outlineMuted: Color;
  readonly outlineLight: Color;
  // Grade-score scale and symbols
  readonly gradeScale1: Color;
  readonly gradeScale2: Color;
  readonly gradeScale3: Color;
  readonly gradeScale4: Color;
  readonly gradeScale5: Color;
  readonly gradeScale6: Color;
  readonly gradeScale7: Color;
  readonly gradeScale8: Color;
  readonly gradeScale9: Color;
  readonly gradeSymbol1: Color;
  readonly gradeSymbol2: Color;
  readonly gradeSymbol3: Color;
  readonly gradeSymbol4: Color;
  // Charts
  readonly chartLine: Color;
  readonly chartGrid: Color;
  readonly chartFill: Color;
  /**
   * Currently the same blues as `chartLine`, so two lines drawn in these colours look alike.
   */
  readonly chartLineAlt: Color;
  readonly chartAxis: Color;
  readonly chartGradient: LinearGradient;
  readonly chartError: Color;
  /**
   * The two blues of `chartGradient` laid diagonally instead of top to bottom; both are the same
   * in either scheme.
   */
  readonly blueDiagonalGradient: LinearGradient;
  /**
   * Shares its gradient objects with `cardBlueGradient`, so an edit to `lightArea` or `darkArea`
   * changes cards and charts together.
   */
  readonly chartAreaGradient: LinearGradient;
  readonly chartAreaLightGradient: LinearGradient;
  readonly weekStatisticGradient: LinearGradient;
  // Training days, the self-assessment slider and the grade-score progress bar
  readonly trainingDayBackground: Color;
  readonly trainingDayActive: Color;
  readonly trainingDayShimmer: Color;
  readonly assessmentTrack: Color;
  readonly assessmentActive: Color;
  readonly assessmentThumb: Color;
  readonly progressTrack: Color;
  readonly progressGradient: LinearGradient;
  // Accessible text and focus: lime stays for fills and pictures; text in lime uses `textAccent`,
  // which passes 4.5:1 on the scheme's backgrounds; `focusRing` outlines the focused control.
  readonly textAccent: Color;
  readonly focusRing: Color;
  // Secondary text on `surface`: the secondary grey is 4.23:1 on the dark surface.
  readonly textSecondaryOnSurface: Color;
  // Text on `badgeAccentBackground`: `badgeAccent` stays for the pictures drawn in it.
  readonly textOnBadgeAccent: Color;
  // Error and destructive text; the palette reds fail 4.5:1 on the light background and the dark surface.
  // It reads at 4.5:1 on every ground it is drawn on (the pink error fields, the grey pages) also under
  // the kit's hover and press shade (a tenth of the text colour at most, over text and ground alike).
  readonly textDestructive: Color;
  // Link text: `link` is 3.75:1 on the dark background; the lighter cobalt reads there.
  readonly textLink: Color;
}

/**
 * The light value comes first, the dark one second. Indexing by key ties the pair to its member's
 * type, so a gradient cannot be entered where a colour is declared.
 */
type Column<K extends keyof ColorsSchemeValues> = readonly [ColorsSchemeValues[K], ColorsSchemeValues[K]];
/**
 * Mapping over every key makes a forgotten member a compile error in `schemeTable`, not an
 * undefined colour at run time.
 */
type Table = { readonly [K in keyof ColorsSchemeValues]: Column<K> };

/**
 * Takes alpha in the top byte, so 0xff20aaf0 is opaque. It has to stay above `colorsSchemeKeys`,
 * which calls `schemeTable` while the module loads and would otherwise reach this constant before
 * it is set.
 */
const c = (argb: number) => new Color(argb);

/** Light and dark value of every member, as [light, dark]. */
function schemeTable(s: SharedColors): Table {
  // Puts one object in both columns, not two copies, for members that do not change with the
  // theme.
  const same = <T>(value: T): readonly [T, T] => [value, value];
  const blueToDark = [c(0xff20aaf0), c(0xff1463fb)];
  // The stops pair with the colours by position: the middle colour sits at 0.3, so the last blend
  // takes the remaining 70 percent. Both `brandGradient` and `progressGradient` use this object.
  const brand = LinearGradient.diagonal([c(0xffd0f85d), c(0xff2dfbe2), c(0xff0f44ff)], [0.0, 0.3, 1.0]);
  // Both ends are translucent, 0.8 fading to 0.5, so the ground shows through in the light scheme,
  // whereas `darkArea` is opaque from end to end.
  const lightArea = LinearGradient.topToBottom([
    c(0xff91c3ff).withOpacity(0.8),
    c(0xffe8f3ff).withOpacity(0.5),
  ]);
  const darkArea = LinearGradient.topToBottom([c(0xff91c3ff), c(0xff191919)]);
  return {
    errorBackground: [s.red1, s.red6],
    errorBackgroundStrong: [s.red2, s.red5],
    violet: [s.violet1, s.violet2],
    accentTint1: [s.lime2, s.lime8],
    accentTint2: [s.lime3, s.lime7],
    accentTint3: [s.lime4, s.lime7],
    infoTint1: [s.blue1, s.blue8],
    infoTint2: [s.blue3, s.blue6],
    infoTint3: [s.blue4, s.blue5],
    linkTint1: [s.cobalt1, s.cobalt6],
    linkTint2: [s.cobalt2, s.cobalt5],
    overlay: [s.grey7.withOpacity(0.7), s.grey9.withOpacity(0.7)],
    neutralTint: same(s.grey5),

    textPrimary: [s.grey14, s.grey2],
    textInverse: [s.grey1, s.grey14],
    textSecondary: [s.grey9, s.grey8],
    textTertiary: [s.grey8, s.grey9],
    textLight: [s.grey1, s.grey2],
    textDark: same(s.grey15),
    textDarkMuted: same(s.grey14.withOpacity(0.5)),
    blueGradient: [LinearGradient.diagonal(blueToDark), LinearGradient.topToBottom(blueToDark)],

    link: [s.cobalt4, s.cobalt3],
    badgeAccentBackground: [s.lime1, s.lime8],
    badgeAccent: [s.lime7, s.lime3],
    badgeErrorBackground: [s.red1, s.red6],
    badgeError: [s.red3, s.red4],
    badgeInfoBackground: [s.blue1, s.blue8],
    badgeInfo: [s.blue6, s.blue4],
    badgeNeutralBackground: [s.grey3, s.grey8],
    badgeNeutral: [s.grey9, s.grey3],
    badgeAccentLight: [s.lime4, s.lime3],
    brandGradient: same(brand),

    inputBackground: [s.grey3, s.grey12],
    inputBackgroundFocused: [s.grey3, s.grey12],
    inputBackgroundDisabled: [s.grey2, s.grey12],
    inputBackgroundError: [s.red1, s.red7],
    inputSurface: [s.grey1, s.grey14],
    inputSurfaceMuted: [s.grey2, s.grey13],
    chipSelected: [s.grey14, s.grey2],
    chipBackground: [s.grey2, s.grey12],
    buttonPrimary: [s.lime5, s.lime4],
    buttonPrimaryStrong: [s.lime6, s.lime5],
    buttonPrimaryDisabled: [s.lime2, s.lime8],
    buttonSecondary: [s.grey4, s.grey9],
    buttonSecondarySplash: [s.grey6, s.grey10],
    buttonSecondaryDisabled: [s.grey3, s.grey9],

    contrast: [s.grey13, s.grey2],
    contrastStrong: [s.grey14, s.grey6],
    fixedGrey: same(s.grey10),
    textOnCard: same(s.grey14),
    fixedBlack: same(s.grey15),
    fixedDark: same(s.grey14),
    switcherBackground: [s.grey3, s.grey12],
    switcherThumb: [s.grey1, s.grey9],
    tagInfo1: [s.blue1, s.blue5],
    tagInfo2: [s.blue2, s.blue6],
    tagInfo3: [s.blue3, s.blue7],
    tagAccent1: [s.lime3, s.lime5],
    tagAccent2: [s.lime5, s.lime6],

    cardBlueGradient: [lightArea, darkArea],
    cardLightBlueGradient: [
      LinearGradient.topToBottom([c(0xffe9eeff), c(0xffbcdbff)]),
      LinearGradient.topToBottom([c(0xffcde3ff), c(0xffaed3ff)]),
    ],
    cardYellowGradient: [
      LinearGradient.topToBottom([c(0xffffe394), c(0xfffed86b)]),
      LinearGradient.topToBottom([c(0xffffdf84), c(0xffffdf84).withOpacity(0.99)]),
    ],
    cardLimeGradient: [
      LinearGradient.topToBottom([c(0xffecfdbd), c(0xffe2fb9c)]),
      LinearGradient.topToBottom([c(0xffe8ffa8), c(0xffddff80)]),
    ],
    cardDarkGradient: same(LinearGradient.topToBottom([c(0xff363636), c(0xff242529)])),

    background: [s.grey1, s.grey14],
    backgroundSecondary: [s.grey4, s.grey15],
    surface: [s.grey2, s.grey12],
    surfaceSecondary: [s.grey3, s.grey13],
    border: [s.grey4, s.grey12],
    scrim: [s.grey7.withOpacity(0.8), s.grey14.withOpacity(0.8)],
    surfaceTertiary: [s.grey4, s.grey9],
    surfaceInfo: [s.blue1, s.blue6],
    surfaceMuted: [s.grey2, s.grey12],
    surfaceShade: [s.grey4, s.grey11],
    iconMuted: [s.grey6, s.grey9],
    iconStrong: [s.grey14, s.grey2],
    infoGradient: [
      LinearGradient.diagonal([c(0xffa5d9fa), c(0xffa2c6fd)]),
      LinearGradient.diagonal([c(0xff0d4161), c(0xff092d64)]),
    ],
    outline: [s.grey14, s.grey3],
    outlineMuted: [s.grey6, s.grey11],
    outlineLight: [s.grey4, s.grey12],

    gradeScale1: [c(0xfff9cdcc), c(0xfff3a5a3)],
    gradeScale2: [c(0xfffad5cb), c(0xfff5b2a2)],
    gradeScale3: [c(0xfffbddc9), c(0xfff7c09e)],
    gradeScale4: [c(0xfffbe3c9), c(0xfff7ca9e)],
    gradeScale5: [c(0xfffbe8c9), c(0xfffcd9a0)],
    gradeScale6: [c(0xfffbedc9), c(0xffffe5a3)],
    gradeScale7: [c(0xffecebca), c(0xfff1efa1)],
    gradeScale8: [c(0xffd7e6cb), c(0xffc0dea8)],
    gradeScale9: [c(0xffc2e1cb), c(0xff8ad19f)],
    gradeSymbol1: same(c(0xffeb5757)),
    gradeSymbol2: same(c(0xfff2994a)),
    gradeSymbol3: same(c(0xffc2e1cb)),
    gradeSymbol4: same(c(0xff219653)),

    chartLine: [s.blue5, s.blue4],
    chartGrid: [s.grey6, s.grey11],
    chartFill: [s.blue1, s.blue9],
    chartLineAlt: [s.blue5, s.blue4],
    chartAxis: [s.grey7, s.grey8],
    chartGradient: same(LinearGradient.topToBottom(blueToDark)),
    chartError: [s.red4, s.red3],
    blueDiagonalGradient: same(LinearGradient.diagonal(blueToDark)),
    chartAreaGradient: [lightArea, darkArea],
    chartAreaLightGradient: [
      LinearGradient.topToBottom([c(0xff91c3ff).withOpacity(0.55), c(0xffe8f3ff).withOpacity(0.3)]),
      LinearGradient.topToBottom([c(0xff133c6f).withOpacity(0.55), c(0xff27272d).withOpacity(0.3)]),
    ],
    weekStatisticGradient: [
      LinearGradient.topToBottom([c(0xffbcdbff), c(0xffffffff)]),
      LinearGradient.topToBottom([c(0xff64a3f0), c(0xff2c62a3)]),
    ],

    trainingDayBackground: [s.grey3, s.grey10],
    trainingDayActive: [s.blue5, s.blue4],
    trainingDayShimmer: [s.grey7, s.grey12],
    assessmentTrack: [s.blue1, s.blue9],
    assessmentActive: [s.blue5, s.blue6],
    assessmentThumb: [s.blue3, s.blue8],
    progressTrack: [s.grey6, s.grey14],
    progressGradient: same(brand),

    textAccent: [c(0xff557500), s.lime7],
    focusRing: [s.cobalt4, s.cobalt2],
    textSecondaryOnSurface: [s.grey9, s.grey7],
    textOnBadgeAccent: [c(0xff557500), s.grey14],
    textDestructive: [c(0xffbc2a2a), c(0xffff9090)],
    textLink: [s.cobalt4, s.cobalt2],
  };
}

/**
 * Picks one side of every pair: for `textPrimary`, index 0 gives grey14 and index 1 gives grey2.
 * The whole table is built anew on each call, so callers do better to keep a scheme than to create
 * one per render.
 */
function column(index: 0 | 1): ColorsSchemeValues {
  const table = schemeTable(sharedColors());
  // `Object.fromEntries` loses the link between a key and its value type, hence the cast; it holds
  // because the entries come from a complete `Table`.
  return Object.fromEntries(
    Object.entries(table).map(([key, pair]) => [key, pair[index]]),
  ) as unknown as ColorsSchemeValues;
}

/** The member names of the 117 scheme values, in declaration order. */
export const colorsSchemeKeys = Object.keys(schemeTable(new SharedColors())) as (keyof ColorsSchemeValues)[];

class ColorsSchemeBase extends ThemeExtension {
  /** The palette, for the steps that pages reach directly (red4 for a badge dot, grey1 for white). */
  readonly sharedColors = new SharedColors();
  /**
   * This and the four colours below are the same in both schemes. They are not in the table, so
   * `lerp` does not blend them; a blended scheme gets them from these initialisers.
   */
  readonly black = new Color(0xff000000);
  /**
   * The same number is the first stop of the brand gradient in `schemeTable`, written out
   * separately there.
   */
  readonly accent = new Color(0xffd0f85d);
  readonly success = new Color(0xff34c759);
  readonly warning = new Color(0xffffcc00);
  readonly error = new Color(0xffff3b30);

  constructor(values: ColorsSchemeValues) {
    super();
    // The field initialisers have already run, right after `super()`, so a value named like one of
    // those fields would replace it. The member names in `ColorsSchemeValues` must therefore stay
    // distinct from them.
    Object.assign(this, values);
    // Must come after the copy, since a frozen object takes no new members. It also means that a
    // subclass cannot declare fields of its own: their initialisers would run after this and
    // throw. The freeze is shallow and does not reach into the palette object.
    Object.freeze(this);
  }

  /** Absent `other` gives this scheme itself; otherwise every colour and gradient is interpolated. */
  lerp(other: ThemeExtension | null, t: number): ColorsScheme {
    // Null and any other kind of extension end here. The cast is needed because the base class
    // does not declare the table's members, though each instance carries them.
    if (!(other instanceof ColorsSchemeBase)) return this as unknown as ColorsScheme;
    const self = this as unknown as ColorsSchemeValues;
    const that = other as unknown as ColorsSchemeValues;
    const values = Object.fromEntries(
      colorsSchemeKeys.map((key) => {
        // The key list comes from the same table as the schemes, so both sides have a value under
        // every key. The table's typing also makes the two the same kind, which is why everything
        // that is not a pair of colours can be treated as gradients.
        const a = self[key];
        const b = that[key];
        return [
          key,
          a instanceof Color && b instanceof Color
            ? Color.lerp(a, b, t)
            : LinearGradient.lerp(a as LinearGradient, b as LinearGradient, t),
        ];
      }),
    ) as unknown as ColorsSchemeValues;
    // The result is a plain `ColorsScheme`, neither light nor dark, even when `t` is 0 or 1, so
    // code must not use `instanceof DarkColorSchema` to recognise a blended theme. The constant is
    // defined further down, which works because this line runs only when `lerp` is called.
    return new ColorsScheme(values);
  }
}

/** The colour theme extension: every colour and gradient a page draws. */
export type ColorsScheme = ColorsSchemeBase & ColorsSchemeValues;

/**
 * The same class at run time, with a type whose instances have the table's members as well. Since
 * both schemes extend it, `KitTheme` can ask the theme for `ColorsScheme` without knowing which of
 * the two is in place.
 */
export const ColorsScheme = ColorsSchemeBase as unknown as {
  new (values: ColorsSchemeValues): ColorsScheme;
  readonly prototype: ColorsScheme;
};

/**
 * Adds nothing but the choice of the first column; as a class of its own it can still be told from
 * the dark scheme by `instanceof`.
 */
export class LightColorSchema extends ColorsScheme {
  constructor() {
    super(column(0));
  }
}

export class DarkColorSchema extends ColorsScheme {
  constructor() {
    // The second column, so `background` is grey14 here where the light scheme has grey1.
    super(column(1));
  }
}
