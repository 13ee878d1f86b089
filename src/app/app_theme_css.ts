import type { ColorsScheme } from '../common/widgets/themes/colors_scheme';
import { Color } from '../common/widgets/themes/painting';
import { TextStyle } from '../common/widgets/themes/text_themes';
import type { ThemeTokens } from '../common/widgets/themes/theme_tokens';
import type { AppThemeData, InputOutline } from './app_theme_data';

/** The attribute of the root element that every rule is scoped under. */
export const appRootAttribute = 'data-app-root';

function declarations(style: Record<string, string | number | undefined>): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
    .join(' ');
}

function border(outline: InputOutline): string {
  return outline.color === null ? '1px solid transparent' : `1px solid ${outline.color.css}`;
}

/**
 * The theme as style rules for the plain elements under the root: the canvas, selection and
 * cursor, text fields, and the `vx-card`, `vx-dialog`, `vx-app-bar` and `vx-elevated-button` classes.
 */
export function appThemeCss(theme: AppThemeData): string {
  const root = `[${appRootAttribute}]`;
  // Field rules carry no weight (:where), so a component's own class restyles its field.
  const field = `:where(${root} input:not([type='checkbox']):not([type='radio']):not([type='range']), ${root} textarea)`;
  const weightless = (selector: string) => `:where(${selector})`;
  const { input, card, appBar, elevatedButton, textSelection } = theme;
  const rules = [
    `${root} { ${declarations({
      backgroundColor: theme.scaffoldBackgroundColor.css,
      color: theme.text.bodyColor.css,
      fontFamily: TextStyle.css({ fontFamily: theme.text.fontFamily }).fontFamily,
      transition: 'background-color 200ms, color 200ms',
    })} }`,
    // Controls take the page's font, as every text of the toolkit does.
    `${root} button { font-family: inherit; }`,
    `${root} ::selection { background-color: ${textSelection.selectionColor.css}; }`,
    `${field} { ${declarations({
      caretColor: textSelection.cursorColor.css,
      font: 'inherit',
      color: 'inherit',
      boxSizing: 'border-box',
      borderRadius: `${input.border.radius}px`,
      padding: `${input.padding.top} ${input.padding.right} ${input.padding.bottom} ${input.padding.left}`,
      border: border(input.enabledBorder),
      outline: 'none',
    })} }`,
    `${weightless(`${root} [data-filled]`)} { background-color: ${input.fillColor.css}; }`,
    `${weightless(`${root} input:focus, ${root} textarea:focus`)} { border: ${border(input.focusedBorder)}; }`,
    `${weightless(`${root} [aria-invalid='true']`)} { border: ${border(input.errorBorder)}; }`,
    `${weightless(`${root} [aria-invalid='true']:focus`)} { border: ${border(input.focusedErrorBorder)}; }`,
    ...(input.disabledBorder === 'none'
      ? [`${weightless(`${root} input:disabled, ${root} textarea:disabled`)} { border: 0; }`]
      : [
          `${weightless(`${root} input:disabled, ${root} textarea:disabled`)} { border: ${border(input.border)}; }`,
        ]),
    `:where(${root}) ::placeholder { ${declarations(TextStyle.css(input.hintStyle))} }`,
    `${root} .vx-helper-text { ${declarations({
      lineHeight: input.helperStyle.height,
      color: input.helperStyle.color?.css,
    })} }`,
    `${root} .vx-card { ${declarations({
      backgroundColor: card.color.css,
      boxShadow: `0 1px 3px ${card.shadowColor.css}`,
      borderRadius: card.radius,
    })} }`,
    `${root} .vx-dialog { ${declarations({
      backgroundColor: (theme.dialogTheme?.backgroundColor ?? theme.dialogBackgroundColor).css,
      color: theme.dialogTheme?.iconColor.css,
    })} }`,
    `${root} .vx-app-bar { ${declarations({
      backgroundColor: appBar.backgroundColor.css,
      color: appBar.iconColor.css,
    })} }`,
    `${root} .vx-app-bar-title { ${declarations(TextStyle.css(appBar.titleStyle))} }`,
    `${root} .vx-elevated-button { ${declarations({
      borderRadius: `${elevatedButton.radius}px`,
      boxShadow: 'none',
      border: 0,
      color: elevatedButton.foregroundColor.css,
      backgroundColor: theme.colorScheme.primary.css,
      fontFamily: TextStyle.css({ fontFamily: elevatedButton.fontFamily }).fontFamily,
      fontSize: `${elevatedButton.fontSize}px`,
      fontWeight: elevatedButton.fontWeight,
      width: '100%',
      minHeight: elevatedButton.minHeight,
    })} }`,
  ];
  return rules.join('\n');
}

function luminance(color: Color): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The accent's lime reads as text on the dark canvas only; on the light one the label takes a
// darker lime of the same hue. Pictures and indicators keep the accent itself.
const darkLime = new Color(0xff5a7a00);
const textContrast = 4.5;

/**
 * Text colours for the places where a scheme colour drawn as text would fail 4.5:1 against the
 * canvas: `--color-tab-label-active` (the selected tab's label) and `--color-pin-dot-empty`
 * (the empty PIN places, otherwise the scheme's near-canvas surface).
 */
export function textContrastTokens(colors: ColorsScheme): ThemeTokens {
  const canvas = colors.background;
  const readable = (wanted: Color, fallback: Color) =>
    contrastRatio(wanted, canvas) >= textContrast ? wanted : fallback;
  return {
    '--color-tab-label-active': readable(colors.accent, darkLime).css,
    '--color-pin-dot-empty': readable(colors.surfaceSecondary, colors.textSecondary).css,
  };
}
