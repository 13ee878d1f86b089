/*
 * Pins the values and the blending rules of the theme's building blocks: colours, schemes,
 * gradients, text styles, effects and the container that looks extensions up by class. Much of it
 * repeats literal numbers on purpose, so an accidental change of a colour or size fails here. The
 * blending tests share one pattern: two known ends, a midpoint that can be worked out by hand, and
 * the same instance back when there is nothing to blend with.
 */
import { describe, expect, it } from 'vitest';
import { ColorsScheme, colorsSchemeKeys, DarkColorSchema, LightColorSchema } from './colors_scheme';
import { EffectStyles } from './effect_styles';
import { Alignment, BorderRadius, Color, LinearGradient } from './painting';
import { SharedColors, sharedColors } from './shared_colors';
import { TextStyle, TextThemes } from './text_themes';
import { AppTheme } from './theme_extension';

/**
 * Reduces a member to plain numbers, one for a colour and a list for a gradient, so members can be
 * compared by value. A gradient's stops and direction are not part of the result.
 */
const colorValue = (scheme: ColorsScheme, key: (typeof colorsSchemeKeys)[number]) => {
  const member = scheme[key];
  return member instanceof Color ? member.value : member.colors.map((c) => c.value);
};

describe('Color', () => {
  // The alpha is the opacity times 255, rounded to the nearest whole number with halves going up:
  // 0.3 × 255 = 76.5 gives 77, and 0.05 × 255 = 12.75 gives 13.
  it.each([
    [0.05, 13],
    [0.07, 18],
    [0.3, 77],
    [0.5, 128],
    [0.55, 140],
    [0.7, 179],
    [0.8, 204],
    [0.99, 252],
  ])('opacity %d gives alpha %d', (opacity, alpha) => {
    // The shift works on signed 32-bit integers, so an alpha of 128 or more makes the number
    // negative; `>>> 0` turns it back into the unsigned form that `value` has.
    expect(new Color(0xff123456).withOpacity(opacity).value).toBe(((alpha << 24) | 0x123456) >>> 0);
  });

  it('interpolates every channel, alpha included', () => {
    // Halves of 255, 254, 100 and 32: the alpha of 127.5 rounds up to 128 and the others are
    // exact. The colour channels are blended on their own, not multiplied by alpha.
    const mid = Color.lerp(new Color(0x00000000), new Color(0xfffe6420), 0.5);
    expect([mid.alpha, mid.red, mid.green, mid.blue]).toEqual([128, 127, 50, 16]);
  });

  // An opaque colour is written in hex, a translucent one as `rgba` with alpha as a fraction: 0x0f
  // is 15, and 15 / 255 is 0.0588.
  it.each([
    [new Color(0xffd0f85d), '#d0f85d'],
    [new Color(0x0ff3f3f4), 'rgba(243, 243, 244, 0.0588)'],
  ])('%s is %s in CSS', (color, css) => {
    expect(color.css).toBe(css);
  });
});

describe('ColorsScheme', () => {
  const light = new LightColorSchema();
  const dark = new DarkColorSchema();

  it('holds 118 scheme members, the fixed colours and its own palette', () => {
    // Adding or removing a scheme member means updating this count, and the next one too if the
    // member is a gradient.
    expect(colorsSchemeKeys).toHaveLength(118);
    expect(colorsSchemeKeys.filter((key) => light[key] instanceof LinearGradient)).toHaveLength(14);
    for (const scheme of [light, dark]) {
      expect(scheme).toBeInstanceOf(ColorsScheme);
      expect(
        [scheme.accent, scheme.success, scheme.warning, scheme.error, scheme.black].map((c) => c.value),
      ).toEqual([0xffd0f85d, 0xff34c759, 0xffffcc00, 0xffff3b30, 0xff000000]);
      expect(scheme.sharedColors).toBeInstanceOf(SharedColors);
      // A scheme carries its own palette object, so its colours must be compared with the shared
      // palette by value and not by identity.
      expect(scheme.sharedColors).not.toBe(sharedColors());
    }
  });

  it.each([
    ['textPrimary', 0xff1f1f24, 0xfffafafc],
    ['background', 0xffffffff, 0xff1f1f24],
    ['buttonPrimary', 0xffd0f85d, 0xffd9fa7a],
    ['overlay', 0xb3c1c1ca, 0xb36a6a71],
    ['scrim', 0xccc1c1ca, 0xcc1f1f24],
    ['textDarkMuted', 0x801f1f24, 0x801f1f24],
    // Nearly transparent in the dark scheme, so what lies beneath shows through.
    ['surfaceShade', 0xfff0f0f6, 0x0ff3f3f4],
    ['outlineMuted', 0xffe6e6f0, 0x0ff3f3f4],
    ['chartGrid', 0xffe6e6f0, 0x0ff3f3f4],
  ] as const)('%s is %s light and %s dark', (key, lightValue, darkValue) => {
    expect(light[key].value).toBe(lightValue);
    expect(dark[key].value).toBe(darkValue);
  });

  it('gives gradients their direction, colours and stops', () => {
    expect(light.blueGradient.begin).toEqual(Alignment.topLeft);
    expect(dark.blueGradient.begin).toEqual(Alignment.topCenter);
    expect(light.brandGradient.stops).toEqual([0, 0.3, 1]);
    // The alphas match opacities from the table above: 0xcc is 204, or 0.8, and 0x80 is 128, or
    // 0.5.
    expect(light.cardBlueGradient.colors.map((c) => c.value)).toEqual([0xcc91c3ff, 0x80e8f3ff]);
    expect(dark.cardYellowGradient.colors[1].value).toBe(0xfcffdf84);
  });

  it('interpolates to itself without another scheme, and to each end at 0 and 1', () => {
    // Without a second scheme the same object comes back, not a copy.
    expect(light.lerp(null, 0.5)).toBe(light);
    const start = light.lerp(dark, 0);
    const end = light.lerp(dark, 1);
    // Goes through all keys, so a member forgotten in the blending code shows up at one of the two
    // ends.
    for (const key of colorsSchemeKeys) {
      expect(colorValue(start, key)).toEqual(colorValue(light, key));
      expect(colorValue(end, key)).toEqual(colorValue(dark, key));
    }
    expect(light.lerp(dark, 0.5).textPrimary.value).toBe(
      Color.lerp(light.textPrimary, dark.textPrimary, 0.5).value,
    );
  });
});

describe('LinearGradient.lerp', () => {
  it('blends gradients with different stops at the union of their stops', () => {
    // No stops are given here, while the second gradient has one in the middle. To blend them, the
    // first must be sampled at 0.5 as well, where it is still black.
    const a = LinearGradient.topToBottom([new Color(0xff000000), new Color(0xff000000)]);
    const b = LinearGradient.topToBottom(
      [new Color(0xffffffff), new Color(0xff000000), new Color(0xffffffff)],
      [0, 0.5, 1],
    );
    const mid = LinearGradient.lerp(a, b, 0.5);
    expect(mid.stops).toEqual([0, 0.5, 1]);
    // Halfway between black and the reds 255, 0 and 255 is 127.5, 0 and 127.5, which round to 128,
    // 0 and 128.
    expect(mid.colors.map((c) => c.red)).toEqual([128, 0, 128]);
  });
});

describe('TextThemes', () => {
  // Differs from the expected named styles in family, size and weight, so it would be noticed if
  // it leaked into one.
  const odd = { fontFamily: 'Serif', fontSize: 99, fontWeight: 100, color: new Color(0xffff0000) };

  it('keeps its named styles whatever it is given', () => {
    const base = TextThemes.forTextColor(new Color(0xff1f1f24));
    // The spread copies the base styles from the finished theme; the two keys after it override
    // what came along under those names.
    const themes = new TextThemes({ ...base, titleLarge: odd, subtitleBold: odd });
    expect(themes.titleLarge).toEqual({ fontFamily: 'Raleway', fontSize: 24, fontWeight: 600 });
    expect(themes.subtitleBold).toEqual({ fontFamily: 'Raleway', fontSize: 18, fontWeight: 700 });
    expect(themes.b1Body.color?.value).toBe(0xff636d84);
  });

  it('builds the root view’s base styles: Raleway in the text colour, Roboto without one', () => {
    const themes = TextThemes.forTextColor(new Color(0xfffafafc));
    expect(themes.baseStyle15).toMatchObject({
      fontFamily: 'Raleway',
      fontSize: 18,
      fontWeight: 600,
      letterSpacing: 0,
    });
    expect(themes.baseStyle15.color?.value).toBe(0xfffafafc);
    expect(themes.baseStyle12.fontStyle).toBe('normal');
    // The exact comparison also proves that no colour or letter spacing is set, which
    // `toMatchObject` would let pass.
    expect(themes.baseStyle20).toEqual({ fontFamily: 'Roboto', fontSize: 15, fontWeight: 300 });
  });

  it('interpolates the base styles only', () => {
    const a = TextThemes.forTextColor(new Color(0xff000000));
    // Only `baseStyle1` differs among the base styles: size 42 against 52 and weight 400 against
    // 600, so the midpoint is 47 and 500.
    const b = new TextThemes({
      ...a,
      baseStyle1: TextStyle.copyWith(a.baseStyle1, { fontSize: 52, fontWeight: 600 }),
      titleLarge: odd,
      subtitleBold: odd,
    });
    const mid = a.lerp(b, 0.5);
    expect(mid.baseStyle1.fontSize).toBe(47);
    expect(mid.baseStyle1.fontWeight).toBe(500);
    expect(mid.titleLarge).toEqual(a.titleLarge);
  });

  it.each([
    ['TextThemes', TextThemes.forTextColor(new Color(0xff000000))],
    ['EffectStyles', EffectStyles.standard()],
  ])('%s interpolated with another kind of extension stays itself', (_, extension) => {
    // A colour scheme is a theme extension too, but of another class, so the blend must return the
    // very same object.
    expect(extension.lerp(new LightColorSchema(), 0.5)).toBe(extension);
  });
});

describe('EffectStyles', () => {
  it('holds the standard shadows and radii', () => {
    const effects = EffectStyles.standard();
    expect(effects.shadowTop.color.value).toBe(0x0d214356);
    expect(effects.shadowCard.color.value).toBe(0x121d1617);
    // An alpha of 77 out of 255 is written as 0.302.
    expect(effects.shadowAccent.css).toBe('0px 10px 22px 0px rgba(149, 173, 254, 0.302)');
    expect(effects.borderRadius).toEqual(BorderRadius.circular(24));
    expect(effects.radius).toBe(24);
  });

  it('interpolates shadows and radii', () => {
    const a = EffectStyles.standard();
    // The border radius and the plain radius are separate arguments and are blended separately, so
    // both are set to 0 here and both have to come out as 12.
    const b = new EffectStyles(a.shadowTop, a.shadowCard, a.shadowAccent, BorderRadius.circular(0), 0);
    const mid = a.lerp(b, 0.5);
    expect(mid.borderRadius).toEqual(BorderRadius.circular(12));
    expect(mid.radius).toBe(12);
  });
});

describe('AppTheme', () => {
  it('finds an extension by its class, a scheme subclass by ColorsScheme, and fails for a missing one', () => {
    const dark = new DarkColorSchema();
    const theme = new AppTheme([dark]);
    // The lookup uses `instanceof`, so asking for the base class finds the dark scheme.
    expect(theme.require(ColorsScheme)).toBe(dark);
    // The two lookups differ for a missing extension: `extension` answers undefined, `require`
    // throws.
    expect(theme.extension(TextThemes)).toBeUndefined();
    expect(() => theme.require(TextThemes)).toThrow(TypeError);
  });
});
