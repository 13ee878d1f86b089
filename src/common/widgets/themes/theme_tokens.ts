import type { ColorsScheme } from './colors_scheme';
import type { EffectStyles } from './effect_styles';
import { Color, LinearGradient } from './painting';
import { sharedColors } from './shared_colors';
import { TextStyle, type TextThemes } from './text_themes';

/**
 * The theme as CSS custom properties, written once on the app root: style sheets read
 * `var(--color-text-primary)`, `font: var(--text-medium-text-bold)` and so on, so a theme switch
 * changes the properties and no component re-renders for it.
 *
 * - `--color-<member>` for every colour of the scheme, `--gradient-<member>` for its gradients;
 * - `--palette-<member>` for the shared palette both schemes draw from;
 * - `--text-<member>` as a `font` shorthand (size follows `--sp`), with `--text-<member>-color`
 *   and `--text-<member>-spacing` where the style sets them;
 * - `--shadow-top`, `--shadow-card`, `--shadow-accent`, `--radius`.
 */
export type ThemeTokens = Readonly<Record<`--${string}`, string>>;

export function tokenName(member: string): string {
  return member
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([a-z]{2,})(\d)/g, '$1-$2')
    .toLowerCase();
}

function paints(source: object, colorPrefix: string, gradientPrefix: string, out: Record<string, string>) {
  for (const [member, value] of Object.entries(source)) {
    if (value instanceof Color) out[`--${colorPrefix}-${tokenName(member)}`] = value.css;
    else if (value instanceof LinearGradient) out[`--${gradientPrefix}-${tokenName(member)}`] = value.css;
  }
}

/** The `font` shorthand of a style; the family falls back as `TextStyle.css` gives it. */
export function fontShorthand(style: TextStyle): string {
  const css = TextStyle.css(style);
  const parts = [
    css.fontStyle === 'italic' ? 'italic' : '',
    String(css.fontWeight ?? 400),
    `${css.fontSize ?? 'calc(14 * var(--sp, 1px))'}/${css.lineHeight ?? 'normal'}`,
    css.fontFamily ?? 'sans-serif',
  ];
  return parts.filter((part) => part !== '').join(' ');
}

function isTextStyle(value: unknown): value is TextStyle {
  if (typeof value !== 'object' || value === null) return false;
  const style = value as Record<string, unknown>;
  return typeof style.fontSize === 'number' || typeof style.fontFamily === 'string';
}

export function themeTokens(colors: ColorsScheme, text: TextThemes, effects: EffectStyles): ThemeTokens {
  const out: Record<string, string> = {};
  paints(sharedColors(), 'palette', 'palette-gradient', out);
  paints(colors, 'color', 'gradient', out);
  for (const [member, value] of Object.entries(text)) {
    if (!isTextStyle(value)) continue;
    const name = `--text-${tokenName(member)}`;
    out[name] = fontShorthand(value);
    if (value.color !== undefined) out[`${name}-color`] = value.color.css;
    if (value.letterSpacing !== undefined) out[`${name}-spacing`] = `${value.letterSpacing}px`;
  }
  out['--shadow-top'] = effects.shadowTop.css;
  out['--shadow-card'] = effects.shadowCard.css;
  out['--shadow-accent'] = effects.shadowAccent.css;
  out['--radius'] = `${effects.radius}px`;
  return out;
}

/** One rule that sets every token on the elements the selector picks. */
export function tokensRule(selector: string, tokens: ThemeTokens): string {
  const body = Object.entries(tokens)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `${selector} { ${body} }`;
}
