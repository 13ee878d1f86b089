/*
 * Turns a stage, a theme state, a colour scheme and text styles into one plain object describing
 * the look of unstyled widgets. `assembleThemeData` is a pure function: it reads its arguments and
 * a few fixed colours, and keeps no state between calls. The stage decides a handful of fields,
 * the state decides only the brightness, and the scheme supplies most colours. The caller must
 * pass a scheme that belongs to the state, since nothing here checks that they match.
 */
import type { Stage } from '../common/config/config';
import type { Brightness } from '../common/theme_controller/theme_controller';
import { LightTheme, type ThemeState } from '../common/theme_controller/theme_state';
import type { ColorsScheme } from '../common/widgets/themes/colors_scheme';
import { Color } from '../common/widgets/themes/painting';
import { sh, sp, sw } from '../common/widgets/themes/scale';
import { ralewayFamily, type TextStyle, type TextThemes } from '../common/widgets/themes/text_themes';

/** A field outline of radius 15; `color` null draws no side. */
export interface InputOutline {
  readonly color: Color | null;
  readonly radius: number;
}

/**
 * The toolkit-level theme around the kit's extensions: what plain fields, buttons, cards, dialogs
 * and the app bar look like when a view does not style them itself. Lengths are CSS lengths.
 */
export interface AppThemeData {
  /**
   * True on prod only.
   */
  readonly useMaterial3: boolean;
  /** The opposite of the theme's own look: dark for the light theme. */
  readonly brightness: Brightness;
  /**
   * This, the scaffold and the dialog background all hold the scheme's background.
   */
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  /**
   * Present on prod only. On the test stage the key is left out altogether, so readers have to
   * allow for undefined.
   */
  readonly dialogTheme?: { readonly backgroundColor: Color; readonly iconColor: Color };
  readonly iconColor: Color;
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: Color;
    readonly background: Color;
    readonly onBackground: Color;
    /**
     * Swaps with the card colour by stage: prod has the fixed tint here and the background on
     * cards, test the reverse.
     */
    readonly surface: Color;
    readonly error: Color;
    readonly tertiary: Color;
  };
  readonly appBar: {
    readonly backgroundColor: Color;
    readonly surfaceTintColor: Color;
    readonly iconColor: Color;
    readonly statusBarColor: Color;
    /**
     * Same value as `brightness`, so the light theme gets dark status bar icons.
     */
    readonly statusBarIconBrightness: Brightness;
    readonly titleStyle: TextStyle;
  };
  readonly text: { readonly bodyColor: Color; readonly fontFamily: string };
  /**
   * The radius is a string because prod needs a CSS expression, `min(8px, …)`, where test has a
   * bare `8px`.
   */
  readonly card: { readonly color: Color; readonly shadowColor: Color; readonly radius: string };
  readonly textSelection: {
    readonly cursorColor: Color;
    readonly selectionHandleColor: Color;
    /**
     * The accent at half opacity, so selected text stays readable through it.
     */
    readonly selectionColor: Color;
  };
  readonly input: {
    readonly fillColor: Color;
    readonly padding: {
      readonly left: string;
      readonly top: string;
      readonly right: string;
      readonly bottom: string;
    };
    readonly hintStyle: TextStyle;
    /**
     * `color` is set on the test stage only; without it the helper text has no colour of its own
     * from this theme.
     */
    readonly helperStyle: { readonly height: number; readonly color?: Color };
    /**
     * Has a null colour on the test stage, while `enabledBorder` and `focusedBorder` have the fill
     * colour on both stages.
     */
    readonly border: InputOutline;
    readonly enabledBorder: InputOutline;
    readonly focusedBorder: InputOutline;
    readonly errorBorder: InputOutline;
    readonly focusedErrorBorder: InputOutline;
    /** 'none' removes the outline of a disabled field; absent leaves the normal one. */
    readonly disabledBorder?: 'none';
  };
  readonly elevatedButton: {
    /**
     * A plain number, unlike the card's radius, and not scaled with the screen. `minHeight` below
     * is a scaled CSS length.
     */
    readonly radius: number;
    readonly elevation: number;
    readonly foregroundColor: Color;
    /** Logical pixels, not scaled with the screen. */
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly fontFamily: string;
    readonly minHeight: string;
  };
}

/**
 * Colours are written as alpha, red, green, blue: 0xfffcfdff is opaque and comes out as `#fcfdff`.
 * It does not vary with the theme, so test cards keep it under the dark theme too.
 */
const surfaceTint = new Color(0xfffcfdff);
/**
 * Goes to `colorScheme.error` only. Field outlines in error take `red1` from the scheme's shared
 * colours, so changing one does not change the other.
 */
const errorRed = new Color(0xffff565e);
const tertiary = new Color(0xff636d84);
const cardShadow = new Color(0xff214356).withOpacity(0.08);

/**
 * Keeps the radius at 15 for all field outlines, so the corners do not shift when a field gains
 * focus or shows an error.
 */
const outline = (color: Color | null): InputOutline => ({ color, radius: 15 });

/** Assembles the theme of the given stage for the given state, scheme and text styles. */
export function assembleThemeData(
  stage: Stage,
  state: ThemeState,
  colors: ColorsScheme,
  texts: TextThemes,
): AppThemeData {
  // Every difference between the stages hangs on this flag. Any stage other than `prod` gets the
  // test values.
  const prod = stage === 'prod';
  // Tests the class of the state: any state that is not a `LightTheme` counts as dark and gets
  // `light`.
  const brightness: Brightness = state instanceof LightTheme ? 'dark' : 'light';
  const background = colors.background;
  const main = colors.textPrimary;
  const fill = colors.inputBackground;
  // Used for the error outline both with and without focus, so focusing a field does not hide its
  // error.
  const errorOutline = colors.sharedColors.red1;
  return {
    // The test stage keeps the older material look.
    useMaterial3: prod,
    brightness,
    canvasColor: background,
    scaffoldBackgroundColor: background,
    dialogBackgroundColor: background,
    ...(prod ? { dialogTheme: { backgroundColor: background, iconColor: main } } : {}),
    iconColor: main,
    colorScheme: {
      brightness,
      primary: colors.accent,
      background,
      onBackground: background,
      surface: prod ? surfaceTint : background,
      error: errorRed,
      tertiary,
    },
    appBar: {
      backgroundColor: background,
      surfaceTintColor: background,
      iconColor: main,
      statusBarColor: Color.transparent,
      statusBarIconBrightness: brightness,
      titleStyle: { fontFamily: ralewayFamily, fontSize: 22, fontWeight: 600, color: main },
    },
    text: { bodyColor: main, fontFamily: ralewayFamily },
    card: prod
      ? { color: background, shadowColor: cardShadow, radius: `min(8px, ${sp(8)})` }
      : { color: surfaceTint, shadowColor: cardShadow, radius: '8px' },
    textSelection: {
      cursorColor: main,
      selectionHandleColor: main,
      selectionColor: colors.accent.withOpacity(0.5),
    },
    input: {
      fillColor: fill,
      padding: { left: sw(20), top: sh(12), right: '0px', bottom: sh(12) },
      hintStyle: { ...texts.baseStyle12, color: colors.textTertiary },
      helperStyle: prod ? { height: 1.0 } : { height: 1.0, color: colors.textSecondary },
      border: outline(prod ? fill : null),
      enabledBorder: outline(fill),
      focusedBorder: outline(fill),
      errorBorder: outline(errorOutline),
      focusedErrorBorder: outline(errorOutline),
      ...(prod ? { disabledBorder: 'none' as const } : {}),
    },
    elevatedButton: {
      radius: 99,
      elevation: 0,
      foregroundColor: colors.textDark,
      fontSize: 16,
      fontWeight: 400,
      fontFamily: ralewayFamily,
      minHeight: sh(48),
    },
  };
}
