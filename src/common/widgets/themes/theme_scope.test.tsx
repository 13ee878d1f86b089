/*
 * Renders small views inside a theme and checks what reaches them. One group covers the hooks: the
 * scheme chosen by the theme state, the error for a missing extension, and the shortcuts that
 * bundle several extensions. The other renders two themes side by side and checks that each writes
 * its CSS tokens under its own root.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DarkTheme, LightTheme } from '../../theme_controller/theme_state';
import { buildAppTheme, KitTheme } from './app_theme';
import { ColorsScheme, DarkColorSchema, LightColorSchema } from './colors_scheme';
import { type ContextExtensions, useContextExtensions } from './context_extensions';
import { EffectStyles } from './effect_styles';
import { TextThemes } from './text_themes';
import { AppTheme } from './theme_extension';
import { ThemeScope, useThemeExtension } from './theme_scope';

// Unmounts what a test rendered; otherwise leftover views would still be in the document when the
// next test searches it.
afterEach(cleanup);

/**
 * Prints the class name of the scheme it receives, which makes the concrete subclass visible as
 * text although the hook is asked for the base class.
 */
function SchemeName() {
  const colors = useThemeExtension(ColorsScheme);
  return <span>{colors.constructor.name}</span>;
}

/**
 * Calls back during rendering, so the caller's variable is filled by the time `render` returns.
 */
function Probe({ onSeen }: { onSeen: (extensions: ContextExtensions) => void }) {
  onSeen(useContextExtensions());
  return null;
}

describe('useThemeExtension', () => {
  it.each([
    [new LightTheme(), 'LightColorSchema'],
    [new DarkTheme(), 'DarkColorSchema'],
  ])('gives the scheme the theme state asks for', (state, name) => {
    render(
      <KitTheme state={state}>
        <SchemeName />
      </KitTheme>,
    );
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('fails in a view whose theme lacks the extension instead of answering nothing', () => {
    // React reports an error thrown while rendering on the console as well; the stub keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ThemeScope theme={new AppTheme([TextThemes.forTextColor(new LightColorSchema().textPrimary)])}>
          <SchemeName />
        </ThemeScope>,
      ),
    ).toThrow(TypeError);
    vi.restoreAllMocks();
  });

  it('reaches the same extensions through the context shortcuts', () => {
    let seen: ContextExtensions | undefined;
    render(
      <KitTheme state={new DarkTheme()}>
        <Probe
          onSeen={(extensions) => {
            seen = extensions;
          }}
        />
      </KitTheme>,
    );
    expect(seen?.colors).toBeInstanceOf(DarkColorSchema);
    // The theme and the test build separate scheme objects, so the colours are compared by their
    // number and not by identity.
    expect(seen?.textTheme.baseStyle15.color?.value).toBe(new DarkColorSchema().textPrimary.value);
    expect(seen?.effects).toBeInstanceOf(EffectStyles);
    expect(seen?.images.kind).toBe('dark');
  });

  it('builds the base styles in the text colour of the chosen scheme', () => {
    const theme = buildAppTheme(new DarkTheme());
    expect(theme.require(TextThemes).baseStyle1.color?.value).toBe(0xfffafafc);
  });
});

describe('KitTheme', () => {
  it('writes the tokens of its own scheme on its own root', () => {
    const { container } = render(
      <>
        <KitTheme state={new LightTheme()}>light</KitTheme>
        <KitTheme state={new DarkTheme()}>dark</KitTheme>
      </>,
    );
    const roots = [...container.querySelectorAll<HTMLElement>('[data-kit-root]')];
    // The head may hold other style elements, so the rules are picked by their selector. The
    // checks below rely on document order: the light theme's rule comes first, the dark one's
    // second.
    const rules = [...document.head.querySelectorAll('style')]
      .map((style) => style.textContent ?? '')
      .filter((rule) => rule.startsWith('[data-kit-root='));
    expect(roots).toHaveLength(2);
    // Distinct ids keep the two rules apart; with a shared id both would match both roots and the
    // later one would win.
    expect(roots[0].dataset.kitRoot).not.toBe(roots[1].dataset.kitRoot);
    const [light, dark] = [new LightColorSchema(), new DarkColorSchema()];
    expect(rules[0]).toContain(`[data-kit-root="${roots[0].dataset.kitRoot}"]`);
    expect(rules[0]).toContain(`--color-background: ${light.background.css};`);
    expect(rules[1]).toContain(`--color-background: ${dark.background.css};`);
    expect(rules[1]).toContain(`--color-focus-ring: ${dark.focusRing.css};`);
    expect(roots[1].dataset.kitTheme).toBe('dark');
  });
});
